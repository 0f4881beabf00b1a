/*
 * Draws whatever lies over the picture and ties one `CustomPlayerPanelState` to React. The state
 * object decides which of six screens applies; the component subscribes to it, places a box over
 * the picture and fills it with that screen. Idle, loading and error share a black frame with an
 * optional top bar, while the lock view, drawer and control layer fill the box themselves. Presses
 * go back to the state object, whose notifications cause the next render. Props reach it by a
 * second route, an effect that hands them over after rendering.
 */
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useBackInterceptor } from "../core/navigation/pageContext.js";
import { platform } from "../core/platformRegistry.js";
import { AdWarningLine } from "./AdWarningLine.js";
import { BusyBadge } from "./BusyBadge.js";
import { ControlLayer } from "./ControlLayer.js";
import { CustomPlayerPanelState } from "./CustomPlayerPanelState.js";
import { EpisodeDrawer } from "./EpisodeDrawer.js";
import { barFillingHeight, barGap } from "./skinBars.js";
import { SkinButton, SkinIcon } from "./SkinIcon.js";
import { skinIcons } from "./skinIcons.js";
import { SkinTopBar } from "./SkinTopBar.js";
import type { SkinFields } from "./skinTypes.js";
import { clipToView, type Rect } from "./textureRect.js";

/**
 * The skin's fields plus the picture's place; only the fields are handed on to the panel state and
 * the screens.
 */
export interface CustomPlayerPanelProps extends SkinFields {
  /** Where the picture lies inside the view. */
  readonly textureRect: Rect;
}

/**
 * The overlay the host view shows over the picture: the idle, loading or error screen, the lock view,
 * the episode drawer, or the control layer. The host view builds a new one for each view it builds.
 */
export function CustomPlayerPanel(props: CustomPlayerPanelProps) {
  // The rest pattern makes a new `fields` object on each render, so the `update` effect below runs
  // after each render too. `update` therefore has to be cheap and must not reset the user's
  // choices when sources and playing tab are unchanged.
  const { textureRect, ...fields } = props;
  // The initializer runs once per mounted panel, so later props never rebuild the state and reach
  // it through `update` alone.
  const [panel] = useState(() => new CustomPlayerPanelState(fields, platform()));
  // Before this effect has run, `playerState` is null, which `screen()` answers with the control
  // layer. `start` then copies the player's current value, so an idle player gets its idle screen
  // after the first render. The cleanup clears the lock and drawer timers and the player listener.
  useEffect(() => {
    panel.start();
    return () => panel.dispose();
  }, [panel]);
  useEffect(() => panel.update(fields), [panel, fields]);
  useSyncExternalStore(
    (listener) => panel.addListener(listener),
    () => panel.snapshot(),
  );
  // Returning false lets the back navigation go ahead; the call before it only stops the player,
  // and only outside full screen.
  useBackInterceptor(() => {
    panel.backRequested();
    return false;
  });

  const fullScreen = panel.fullScreen;
  const { panelSize } = fields;
  // Full screen ignores the picture's rectangle and covers the whole view, so controls also lie
  // over any empty margins. `right` and `bottom` are edges, not sizes, hence the subtractions in
  // the style below.
  const place = fullScreen
    ? { left: 0, top: 0, right: panelSize.width, bottom: panelSize.height }
    : clipToView(textureRect, panelSize);
  const screen = panel.screen();
  let content: ReactNode;
  // The order of precedence lives in `screen()`, not here: an error beats loading, and the lock
  // view beats an open drawer. Leaving the "controls" case unmounts the control layer, so it
  // starts afresh when it returns.
  switch (screen.kind) {
    case "error":
      content = <PublicFrame panel={panel} fields={fields} screen={<ErrorScreen panel={panel} fields={fields} />} />;
      break;
    case "loading":
      content = (
        <PublicFrame
          panel={panel}
          fields={fields}
          screen={
            <LoadingScreen
              panel={panel}
              text={screen.text}
              top={topBarHeight(fields, fullScreen)}
              inset={fields.live ? 10 : 5}
            />
          }
        />
      );
      break;
    case "idle":
      content = <PublicFrame panel={panel} fields={fields} screen={<IdleScreen panel={panel} />} />;
      break;
    case "lock":
      content = <LockView panel={panel} fields={fields} />;
      break;
    case "drawer":
      content = <EpisodeDrawer panel={panel} fields={fields} />;
      break;
    case "controls":
      content = <ControlLayer fields={fields} panel={panel} />;
      break;
  }
  return (
    <div
      data-testid="player-panel"
      data-full-screen={fullScreen}
      style={{
        position: "absolute",
        left: place.left,
        top: place.top,
        width: place.right - place.left,
        height: place.bottom - place.top,
        overflow: "hidden",
      }}
    >
      {content}
    </div>
  );
}

/**
 * Zero without a top bar, a fixed 50 in full screen or with `stateAuto` off, and otherwise the
 * height from `barFillingHeight`. The frame's bar and the loading screen's button must both use
 * this value to stay aligned.
 */
const topBarHeight = (fields: SkinFields, fullScreen: boolean) =>
  !fields.showConfig.topBar ? 0 : fullScreen || !fields.showConfig.stateAuto ? 50 : barFillingHeight();

/**
 * The extra gap above the content, needed only outside full screen with `stateAuto` on; the same
 * condition picks the filling bar height above.
 */
const shown = (fields: SkinFields, fullScreen: boolean) => (fullScreen || !fields.showConfig.stateAuto ? 0 : barGap());

/** The idle, loading and error screens on black, under a top bar with the back button and the title. */
function PublicFrame({
  panel,
  fields,
  screen,
}: {
  panel: CustomPlayerPanelState;
  fields: SkinFields;
  screen: ReactNode;
}) {
  const fullScreen = panel.fullScreen;
  const { showConfig, videoTitle } = fields;
  return (
    <div style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: shown(fields, fullScreen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {screen}
      </div>
      {showConfig.topBar ? (
        <div style={{ position: "absolute", left: 0, right: 0, top: 0 }}>
          <SkinTopBar height={topBarHeight(fields, fullScreen)} title={videoTitle} onBack={() => panel.back()} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The press replays the current tab and episode. On demand the page is told at once; the live skin
 * first resets the player and gives it the line's address.
 */
function IdleScreen({ panel }: { panel: CustomPlayerPanelState }) {
  return (
    <SkinButton
      label="点击播放"
      onPress={() => panel.replayCurrent()}
      style={{
        borderRadius: 60,
        background: "rgba(0,0,0,0.35)",
        border: "1px solid rgba(255,255,255,0.16)",
        padding: "12px 18px",
        gap: 6,
        fontSize: 16,
      }}
    >
      <SkinIcon icon={skinIcons.playCircle} size={52.5} />
      点击播放
    </SkinButton>
  );
}

// The loading screen's own back button sits under the top bar rather than over its back button.
function LoadingScreen({
  panel,
  text,
  top,
  inset,
}: {
  panel: CustomPlayerPanelState;
  text: string;
  /**
   * Height of the top bar, 0 when there is none. The button is placed absolutely, so the frame's
   * top padding doesn't move it and the offset has to come in here: a bar of 50 and an inset of 5
   * put it at 55.
   */
  top: number;
  inset: number;
}) {
  return (
    <>
      <BusyBadge>{text}</BusyBadge>
      <div style={{ position: "absolute", left: inset, top: top + inset }}>
        <SkinButton label="返回" onPress={() => panel.back()} style={{ padding: 8 }}>
          <SkinIcon icon={skinIcons.chevronLeft} size={38} />
        </SkinButton>
      </div>
      <AdWarningLine />
    </>
  );
}

/**
 * The spacer adds to the frame's own padding. Both contents are centred, so each moves the text by
 * half its height: a gap of 24 gives 12 from the padding and 12 from the spacer, 24 in all.
 */
function ErrorScreen({ panel, fields }: { panel: CustomPlayerPanelState; fields: SkinFields }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", color: "#FFFFFF" }}>
      <div style={{ height: shown(fields, panel.fullScreen) }} />
      <SkinIcon icon={skinIcons.error} size={50} />
      <div style={{ fontSize: 15, fontWeight: "bold", margin: "8px 0 0" }}>播放失败，您可以点击重试！</div>
      <div style={{ height: 5 }} />
      <SkinButton
        label="点击重试"
        onPress={() => panel.replayCurrent()}
        style={{ background: "#FFFFFF", color: "#000000", borderRadius: 16, padding: "6px 16px", fontSize: 14 }}
      >
        点击重试
      </SkinButton>
    </div>
  );
}

/** Lock mode: every tap shows or hides the lock icon; only the icon itself unlocks. */
function LockView({ panel, fields }: { panel: CustomPlayerPanelState; fields: SkinFields }) {
  // The icon is faded by opacity instead of being removed, which is what lets the 400 ms
  // transition run both ways. `top` names the line its middle sits on, since the transform pulls
  // it up by half its own height.
  const icon: CSSProperties = {
    position: "absolute",
    left: 20,
    top: `calc(50% + ${shown(fields, panel.fullScreen)}px)`,
    transform: "translateY(-50%)",
    opacity: panel.lockIconHidden ? 0 : 0.7,
    transition: "opacity 400ms",
  };
  return (
    <div
      data-testid="lock-view"
      style={{ position: "absolute", inset: 0 }}
      onClick={() => panel.cancelAndRestartLockTimer()}
    >
      <div style={icon}>
        <SkinButton label="解锁" onPress={() => panel.unlock()}>
          <SkinIcon icon={skinIcons.lock} size={30} />
        </SkinButton>
      </div>
    </div>
  );
}
