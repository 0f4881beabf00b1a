/*
 * Draws the controls over the picture and turns pointer input into actions on one
 * ControlLayerState. Pointer events are converted to the frame's coordinates and handed to
 * LayerGestures, which is built on that state; buttons and menu entries call the state directly.
 * The state in turn notifies this component, which renders again from its current values. New
 * props travel the other way, through state.update in an effect, so the state outlives individual
 * renders and is torn down on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { platform } from "../core/platformRegistry.js";
import { ControlLayerState, type PanelOperations } from "./ControlLayerState.js";
import { LayerGestures } from "./LayerGestures.js";
import { CenterButton, LevelCard, SeekTimeBox } from "./SkinBadges.js";
import { barFillingHeight } from "./skinBars.js";
import { SkinBottomBar } from "./SkinBottomBar.js";
import { SkinButton, SkinIcon } from "./SkinIcon.js";
import { skinIcons } from "./skinIcons.js";
import { SkinMenu } from "./SkinMenu.js";
import { fitLabels, speedEntryLabel, speedValues } from "./skinMenus.js";
import { fade } from "./skinStyles.js";
import { SkinTopBar, TopBarButton } from "./SkinTopBar.js";
import type { SkinFields } from "./skinTypes.js";
import { framePoint, frameWidth, useTurnedFrame } from "./turnedFrame.js";

interface ControlLayerProps {
  fields: SkinFields;
  panel: PanelOperations;
}

/** The on-demand skin's control layer: bars, centre button, menus and the gestures over the picture. */
export function ControlLayer({ fields, panel }: ControlLayerProps) {
  const frame = useTurnedFrame();
  // The initialiser runs once per mount, so timers and drags in progress survive re-renders. The
  // platform's services are passed on with a screenWidth added, measured on the frame at the time
  // of each call.
  const [state] = useState(
    () => new ControlLayerState(fields, panel, { ...platform(), screenWidth: () => frameWidth(frame) }),
  );
  // Whether the video is live is read here once, at mount; a later change of fields.live does not
  // reach the gestures object.
  const [gestures] = useState(() => new LayerGestures(platform().clock, state, !fields.live));
  // The gestures object is disposed first because it holds the state and could otherwise still act
  // on one that is already disposed.
  useEffect(() => {
    state.start();
    return () => {
      gestures.dispose();
      state.dispose();
    };
  }, [state, gestures]);
  // Effects run in order, so on mount this comes after start(). Later it is how changed fields
  // reach the state, which was built from the first ones.
  useEffect(() => state.update(fields), [state, fields]);
  // The returned snapshot is not used: the hook is here to render again when it changes. A value
  // the render reads must therefore show up in snapshot(), or its change may not be drawn.
  useSyncExternalStore(
    (listener) => state.addListener(listener),
    () => state.snapshot(),
  );

  // Display options come from the props, but full screen comes from the state, and the bar height,
  // the badge offset and the lock button all follow it.
  const { showConfig, videoTitle, live } = fields;
  const fullScreen = state.fullScreen;
  return (
    <div
      data-testid="control-layer"
      data-controls-hidden={state.hideBars}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        touchAction: "none",
        userSelect: "none",
      }}
      onPointerDown={(event) => {
        // Capture keeps move and up events coming to this layer when the finger leaves it, so a
        // drag that ends outside still reaches gestures.up().
        event.currentTarget.setPointerCapture(event.pointerId);
        gestures.down(...framePoint(frame, event));
      }}
      onPointerMove={(event) => gestures.move(...framePoint(frame, event))}
      onPointerUp={() => gestures.up()}
      onPointerCancel={() => gestures.cancel()}
      onContextMenu={(event) => event.preventDefault()}
    >
      {showConfig.topBar ? (
        <SkinTopBar
          height={fullScreen || !showConfig.stateAuto ? 50 : barFillingHeight()}
          title={videoTitle}
          onBack={() => state.back()}
          style={{ background: "linear-gradient(rgba(0,0,0,0.5), rgba(0,0,0,0))", ...fade(state.hideBars, 0.8) }}
          trailing={
            fullScreen || live ? null : (
              <>
                <TopBarButton icon={skinIcons.download} label="下载" onPress={() => state.download()} />
                <TopBarButton icon={skinIcons.tv} label="投屏" onPress={() => state.cast()} />
              </>
            )
          }
        />
      ) : null}
      {/* Taps on no button reach the layer's own gestures; faded controls take none. */}
      <div style={{ position: "relative", flex: 1 }}>
        <div
          style={{
            position: "absolute",
            top: fullScreen ? 20 : 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            gap: 8,
          }}
        >
          {state.showSeekTime ? <SeekTimeBox state={state} /> : null}
          {state.showLevel ? <LevelCard isBrightness={state.isBrightness} level={state.level} /> : null}
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CenterButton state={state} />
        </div>
        {state.hideFitMenu ? null : (
          <SkinMenu
            style={{ right: live ? 35 : 60 }}
            entries={fitLabels.map((label) => ({
              label,
              current: label === state.fitLabel,
              // The label serves as the identifier here: it marks the current entry and is the
              // value handed to the state, so changing a label's text changes what chooseFit
              // receives.
              choose: () => state.chooseFit(label),
            }))}
          />
        )}
        {state.hideSpeedMenu ? null : (
          <SkinMenu
            style={{ right: 35 }}
            entries={[...speedValues].map(([key, speed]) => ({
              label: speedEntryLabel(key),
              current: speed === state.speed,
              // Here the speed value is compared and passed on, while the key is used just for the
              // entry's text.
              choose: () => state.chooseSpeed(speed),
            }))}
          />
        )}
        {fullScreen && showConfig.lockIconBtn ? (
          <div
            style={{
              position: "absolute",
              left: 20,
              top: "50%",
              transform: "translateY(-50%)",
              ...fade(state.hideBars, 0.7),
            }}
          >
            <SkinButton label="锁定" onPress={() => state.lock()}>
              <SkinIcon icon={skinIcons.lockOpen} size={30} />
            </SkinButton>
          </div>
        ) : null}
        {state.fastPlay ? (
          <div
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <div
              style={{
                height: 30,
                borderRadius: 5,
                background: "#000000",
                color: "#FFFFFF",
                fontSize: 15,
                padding: "0 10px",
                display: "flex",
                alignItems: "center",
              }}
            >
              2x快进中
            </div>
          </div>
        ) : null}
      </div>
      <SkinBottomBar state={state} fields={fields} fullScreen={fullScreen} />
    </div>
  );
}
