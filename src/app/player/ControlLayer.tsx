import { SpinLoading } from "antd-mobile";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { platform } from "../core/platformRegistry.js";
import { appFrame } from "../core/screen/appFrame.js";
import { screenSize } from "../core/screen/screenSize.js";
import { ControlLayerState, type PanelOperations } from "./ControlLayerState.js";
import { duration2String } from "./duration2String.js";
import { LayerGestures } from "./LayerGestures.js";
import { NewPlayerSlider, skinSliderColors } from "./NewPlayerSlider.js";
import { barFillingHeight } from "./skinBars.js";
import { SkinButton, SkinIcon } from "./SkinIcon.js";
import { levelIcon, skinIcons } from "./skinIcons.js";
import { SkinMenu } from "./SkinMenu.js";
import { fitLabels, speedEntryLabel, speedLabel, speedValues } from "./skinMenus.js";
import type { SkinFields } from "./skinTypes.js";

const fade = (hidden: boolean, shown: number): CSSProperties => ({
  opacity: hidden ? 0 : shown,
  transition: "opacity 400ms",
});

const textButton: CSSProperties = { width: 40, height: 30, margin: 5, fontSize: 14, flex: "none" };
const timeText: CSSProperties = { color: "#FFFFFF", fontSize: 14, flex: "none", fontVariantNumeric: "tabular-nums" };

/** Where a finger is in the app frame, the skin's screen coordinates. */
function framePoint(event: PointerEvent): [number, number] {
  const frame = appFrame().getBoundingClientRect();
  return [event.clientX - frame.left, event.clientY - frame.top];
}

function IconButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <SkinButton label={label} onPress={onPress} style={{ padding: "0 5px", height: 30, flex: "none" }}>
      <SkinIcon icon={icon} size={30} />
    </SkinButton>
  );
}

interface ControlLayerProps {
  fields: SkinFields;
  panel: PanelOperations;
}

/** The on-demand skin's control layer: bars, centre button, menus and the gestures over the picture. */
export function ControlLayer({ fields, panel }: ControlLayerProps) {
  const [state] = useState(
    () => new ControlLayerState(fields, panel, { ...platform(), screenWidth: () => screenSize().width }),
  );
  const [gestures] = useState(() => new LayerGestures(platform().clock, state));
  useEffect(() => {
    state.start();
    return () => {
      gestures.dispose();
      state.dispose();
    };
  }, [state, gestures]);
  useEffect(() => state.update(fields), [state, fields]);
  useSyncExternalStore(
    (listener) => state.addListener(listener),
    () => state.snapshot(),
  );

  const { showConfig, videoTitle } = fields;
  const fullScreen = state.fullScreen;
  const barsOff: CSSProperties = state.hideBars ? { pointerEvents: "none" } : {};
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
        event.currentTarget.setPointerCapture(event.pointerId);
        gestures.down(...framePoint(event));
      }}
      onPointerMove={(event) => gestures.move(...framePoint(event))}
      onPointerUp={() => gestures.up()}
      onPointerCancel={() => gestures.cancel()}
      onContextMenu={(event) => event.preventDefault()}
    >
      {showConfig.topBar ? (
        <TopBar state={state} title={videoTitle} fullScreen={fullScreen} stateAuto={showConfig.stateAuto} />
      ) : null}
      <div style={{ position: "relative", flex: 1, ...barsOff }}>
        <div
          style={{
            position: "absolute",
            top: fullScreen ? 20 : 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            gap: 8,
            pointerEvents: "none",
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
            pointerEvents: "none",
          }}
        >
          <div style={{ pointerEvents: "auto" }}>
            <CenterButton state={state} />
          </div>
        </div>
        {state.hideFitMenu ? null : (
          <SkinMenu
            style={{ right: 60 }}
            entries={fitLabels.map((label) => ({
              label,
              current: label === state.fitLabel,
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
      <BottomBar state={state} fields={fields} fullScreen={fullScreen} />
    </div>
  );
}

function TopBar({
  state,
  title,
  fullScreen,
  stateAuto,
}: {
  state: ControlLayerState;
  title: string;
  fullScreen: boolean;
  stateAuto: boolean;
}) {
  const height = fullScreen || !stateAuto ? 50 : barFillingHeight();
  return (
    <div
      style={{
        height,
        flex: "none",
        display: "flex",
        alignItems: "flex-end",
        background: "linear-gradient(rgba(0,0,0,0.5), rgba(0,0,0,0))",
        ...fade(state.hideBars, 0.8),
        ...(state.hideBars ? { pointerEvents: "none" } : {}),
      }}
    >
      <div style={{ height: 50, flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
        <SkinButton label="返回" onPress={() => state.back()} style={{ padding: "0 10px", height: 50 }}>
          <SkinIcon icon={skinIcons.arrowBack} size={24} />
        </SkinButton>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            color: "#FFFFFF",
            fontSize: 16,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
        {fullScreen ? null : (
          <>
            <SkinButton label="下载" onPress={() => state.download()} style={{ padding: "0 10px", height: 50 }}>
              <SkinIcon icon={skinIcons.download} size={24} />
            </SkinButton>
            <SkinButton label="投屏" onPress={() => state.cast()} style={{ padding: "0 10px", height: 50 }}>
              <SkinIcon icon={skinIcons.tv} size={24} />
            </SkinButton>
          </>
        )}
      </div>
    </div>
  );
}

function SeekTimeBox({ state }: { state: ControlLayerState }) {
  return (
    <div
      data-testid="seek-time"
      style={{
        height: 40,
        background: "rgba(0,0,0,0.8)",
        borderRadius: 5,
        padding: "0 10px",
        display: "flex",
        alignItems: "center",
        color: "#FFFFFF",
        fontSize: 18,
      }}
    >
      {`${duration2String(state.seekPos)} / ${duration2String(state.duration)}`}
    </div>
  );
}

function LevelCard({ isBrightness, level }: { isBrightness: boolean; level: number }) {
  return (
    <div
      data-testid="level-card"
      style={{
        background: "rgba(0,0,0,0.8)",
        padding: "8px 10px",
        borderRadius: 4,
        display: "flex",
        alignItems: "center",
        gap: 8,
      }}
    >
      <SkinIcon icon={levelIcon(isBrightness, level)} size={24} />
      <div style={{ width: 100, height: 3, background: "rgba(255,255,255,0.54)" }}>
        <div style={{ width: `${level * 100}%`, height: 3, background: "#81D4FA" }} />
      </div>
    </div>
  );
}

/** The buffering badge while the player buffers, otherwise the big play or pause button. */
function CenterButton({ state }: { state: ControlLayerState }) {
  if (state.buffering) {
    return <BusyBadge width={180}>缓冲中 {state.bufferPercent}%</BusyBadge>;
  }
  return (
    <div style={fade(state.hideBars, 0.7)}>
      <SkinButton
        label={state.playing ? "暂停" : "播放"}
        onPress={() => state.playOrPause()}
        style={{ padding: "0 10px" }}
      >
        <SkinIcon icon={state.playing ? skinIcons.pause : skinIcons.playArrow} size={60} />
      </SkinButton>
    </div>
  );
}

/** A spinner beside a text on a dark badge: the buffering badge and the loading screen. */
export function BusyBadge({ width, children }: { width?: number; children: ReactNode }) {
  return (
    <div
      style={{
        width,
        boxSizing: "border-box",
        background: "rgba(0,0,0,0.45)",
        border: "1px solid rgba(255,255,255,0.12)",
        borderRadius: 14,
        padding: "14px 16px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        color: "#FFFFFF",
        fontSize: 14,
      }}
    >
      <SpinLoading color="#FFFFFF" style={{ "--size": "18px" }} />
      <span>{children}</span>
    </div>
  );
}

function BottomBar({
  state,
  fields,
  fullScreen,
}: {
  state: ControlLayerState;
  fields: SkinFields;
  fullScreen: boolean;
}) {
  const { showConfig } = fields;
  const durationMs = state.duration;
  const live = durationMs > 0;
  return (
    <div
      style={{
        height: 50,
        flex: "none",
        display: "flex",
        alignItems: "center",
        background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.4))",
        ...fade(state.hideBars, 0.8),
        ...(state.hideBars ? { pointerEvents: "none" } : {}),
      }}
    >
      <div style={{ width: 7, flex: "none" }} />
      <IconButton
        icon={state.playing ? skinIcons.pause : skinIcons.playArrow}
        label={state.playing ? "暂停" : "播放"}
        onPress={() => state.playOrPause()}
      />
      {showConfig.nextEpisodeBtn ? (
        <IconButton icon={skinIcons.skipNext} label="下一集" onPress={() => state.nextEpisode()} />
      ) : null}
      <span data-testid="position-text" style={timeText}>
        {duration2String(state.currentPos)}
      </span>
      <div style={{ flex: 1, minWidth: 0, height: 50, display: "flex", margin: "0 4px" }}>
        <NewPlayerSlider
          value={live ? state.sliderPosition : 0}
          cacheValue={live ? state.bufferPos : 0}
          min={0}
          max={live ? durationMs : 1}
          colors={skinSliderColors}
          onChanged={(value) => state.sliderChanged(value)}
          onChangeEnd={(value) => state.sliderChangeEnd(value)}
        />
      </div>
      <span data-testid="duration-text" style={timeText}>
        {live ? duration2String(durationMs) : "00:00"}
      </span>
      {fullScreen && showConfig.episodeListBtn ? (
        <SkinButton label="剧集" onPress={() => state.openDrawer()} style={textButton}>
          剧集
        </SkinButton>
      ) : null}
      {fullScreen ? (
        <SkinButton label="画面" onPress={() => state.toggleFitMenu()} style={textButton}>
          {state.fitLabel}
        </SkinButton>
      ) : null}
      {fullScreen && showConfig.speedBtn ? (
        <SkinButton label="倍速" onPress={() => state.toggleSpeedMenu()} style={textButton}>
          {speedLabel(state.speed)}
        </SkinButton>
      ) : null}
      <IconButton
        icon={fullScreen ? skinIcons.fullscreenExit : skinIcons.fullscreen}
        label={fullScreen ? "退出全屏" : "全屏"}
        onPress={() => state.fullScreenButton()}
      />
      <div style={{ width: 7, flex: "none" }} />
    </div>
  );
}
