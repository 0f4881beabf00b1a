/*
 * Draws the touch layer over the offline picture. One state object made on mount holds the timers,
 * the flags and the latest player value; the components read its fields and call its methods, and
 * an announced change draws them anew. A player error replaces the whole layer, a lock leaves one
 * button, and otherwise a swipe area lies between two bars. A visible bar or area stops a click
 * from going further, while a hidden one lets it through to the outer layer, which brings the bars
 * back.
 */
import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type PointerEvent, useEffect, useState, useSyncExternalStore } from "react";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useBackInterceptor } from "../../core/navigation/pageContext.js";
import { platform } from "../../core/platformRegistry.js";
import { LayerGestures } from "../LayerGestures.js";
import { SkinIcon } from "../SkinIcon.js";
import { skinIcons } from "../skinIcons.js";
import { turnedPoint, useTurnedFrame } from "../turnedFrame.js";
import { AnimatedPlayPause } from "./AnimatedPlayPause.js";
import { offlineIcons, offlineLevelIcon } from "./offlineIcons.js";
import type { PlayerShell } from "./PlayerShell.js";
import { formatDuration, speedLabel, speedText, VideoControlsState } from "./VideoControlsState.js";
import { VideoProgressBar } from "./VideoProgressBar.js";

const white = "#FFFFFF";
/**
 * Hidden parts stay mounted so that the opacity can animate. Opacity alone would leave them
 * clickable, so pointer events go off too, and a tap on a faded bar lands on the layer beneath.
 */
const fade = (hidden: boolean): CSSProperties => ({
  opacity: hidden ? 0 : 1,
  transition: "opacity 300ms",
  pointerEvents: hidden ? "none" : "auto",
});
const plainButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  border: "none",
  background: "transparent",
  padding: 0,
  color: white,
  cursor: "pointer",
};

/** The offline player's overlay, laid over the shell's picture; swipes are read in its own coordinates. */
export function VideoControls({ shell, title }: { shell: PlayerShell; title: string }) {
  // The initializer runs on mount only, so one state serves the component for its whole life and a
  // rerender keeps its timers and remembered volume.
  const [state] = useState(() => new VideoControlsState(shell, platform().clock, platform().device));
  useEffect(() => {
    state.initialize();
    return () => state.dispose();
  }, [state]);
  // The state is changed in place, so its identity would never tell React to draw again. The
  // snapshot is a counter that rises with each rebuild, and that new number triggers the render in
  // which all fields are read afresh.
  useSyncExternalStore(state.subscribe, state.snapshot);
  // While locked, back is used up here by returning true; unlocked, false leaves it to the normal
  // navigation. This hook, like those above, must stay ahead of the early returns below, since
  // React needs the same hooks in the same order on every render.
  useBackInterceptor(() => {
    if (!state.locked) return false;
    state.backWhileLocked();
    return true;
  });
  const value = state.latestValue;

  // Tested before the lock, so an error shows even on a locked screen. The icon carries the
  // player's own text as its title.
  if (value.errorDescription !== null) {
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span role="img" aria-label="播放出错" title={value.errorDescription}>
          <SkinIcon icon={skinIcons.error} size={42} />
        </span>
      </div>
    );
  }
  // With the swipe area and both bars left out of the tree, no swipe can seek or change a level. A
  // faded lock button takes no pointer events, so a tap on it also reaches this layer and makes it
  // visible again.
  if (state.locked) {
    return (
      <div style={{ position: "absolute", inset: 0 }} onClick={() => state.cancelAndRestartLockTimer()}>
        <LockButton state={state} />
      </div>
    );
  }
  return (
    <div
      style={{ position: "absolute", inset: 0 }}
      onClick={() => state.cancelAndRestartTimer()}
      onPointerMove={(event) => {
        // A mouse moved with no button down wakes hidden bars. The hidden test keeps further moves
        // from restarting the timer and redrawing each time, and a finger's moves are left to the
        // gestures.
        if (event.pointerType === "mouse" && event.buttons === 0 && state.hidden) state.cancelAndRestartTimer();
      }}
    >
      <HitArea state={state} />
      <TopBar title={title} hidden={state.hidden} />
      <BottomBar state={state} />
      <LockButton state={state} />
      {state.speedListHidden ? null : <SpeedList state={state} />}
      <div
        style={{
          position: "absolute",
          top: 68,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          gap: 8,
          pointerEvents: "none",
        }}
      >
        {state.seekTimeShown ? (
          <div
            data-seek-time
            style={{
              height: 40,
              display: "flex",
              alignItems: "center",
              padding: "0 10px",
              borderRadius: 5,
              background: "rgba(0, 0, 0, 0.8)",
              color: white,
              fontSize: 14,
            }}
          >
            {`${formatDuration(state.seekTarget)} / ${formatDuration(value.duration)}`}
          </div>
        ) : null}
        {state.levelShown && state.level !== undefined ? (
          <LevelCard brightness={state.brightnessSide} level={state.level} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Fills the space between the bars: its top of 46 and bottom of 66 equal their heights and must
 * change with them. While faded it takes no pointer events, so swipes count only when the controls
 * are visible.
 */
function HitArea({ state }: { state: VideoControlsState }) {
  // Kept in state because a gesture spans many renders, and a new recognizer would forget where
  // the finger went down. The handlers may hold on to the first render's state since that object
  // is never replaced.
  const [gestures] = useState(
    () =>
      new LayerGestures(platform().clock, {
        tap: () => state.tapHitArea(),
        pressStart: () => undefined,
        pressEnd: () => undefined,
        horizontalDragStart: (x) => state.horizontalDragStart(x),
        horizontalDragUpdate: (x) => state.horizontalDragUpdate(x),
        horizontalDragEnd: () => state.horizontalDragEnd(),
        verticalDragStart: (x, y) => state.verticalDragStart(x, y),
        verticalDragUpdate: (y) => state.verticalDragUpdate(y),
        verticalDragEnd: () => state.verticalDragEnd(),
      }),
  );
  const frame = useTurnedFrame();
  // The frame may be turned: the finger is read in this area's own coordinates.
  const at = (event: PointerEvent<HTMLDivElement>) =>
    turnedPoint(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect(), frame.turned);
  // The spinner takes the place of the swipe area and has no handlers, so a click on it bubbles to
  // the outer layer and restarts the hide timer.
  if (state.latestValue.isBuffering) {
    return (
      <div
        style={{
          position: "absolute",
          top: 46,
          bottom: 66,
          left: 0,
          right: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SpinLoading color="white" style={{ "--size": "36px" }} aria-label="缓冲中" />
      </div>
    );
  }
  return (
    <div
      data-hit-area
      style={{
        position: "absolute",
        top: 46,
        bottom: 66,
        left: 0,
        right: 0,
        touchAction: "none",
        ...fade(state.hidden),
      }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        // With the pointer captured, moves and the release still arrive here when the finger
        // slides over a bar or off the area.
        event.currentTarget.setPointerCapture(event.pointerId);
        // Measured before the gesture starts, because a vertical drag divides its x by this width
        // to pick brightness or volume. clientWidth is the layout width, which a CSS transform
        // leaves alone, so it suits coordinates already turned into the area's own frame.
        state.measureHitArea(event.currentTarget.clientWidth);
        gestures.down(...at(event));
      }}
      onPointerMove={(event) => gestures.move(...at(event))}
      onPointerUp={() => gestures.up()}
      onPointerCancel={() => gestures.cancel()}
    />
  );
}

/**
 * Clicks end at the bar, so touching the title neither restarts the hide timer nor counts as a tap
 * on the picture. The minWidth of 0 lets the title shrink below its text width, without which the
 * ellipsis would not appear.
 */
function TopBar({ title, hidden }: { title: string; hidden: boolean }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: 46,
        padding: "6px 6px 0",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 4,
        background: "linear-gradient(to bottom, rgba(0,0,0,0.38), rgba(0,0,0,0.26), transparent)",
        ...fade(hidden),
      }}
      onClick={(event) => event.stopPropagation()}
    >
      <button
        type="button"
        aria-label="返回"
        style={{ ...plainButton, padding: 6 }}
        onClick={() => void appNavigator.back()}
      >
        <SkinIcon icon={skinIcons.arrowBack} size={24} />
      </button>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: white,
          fontSize: 14,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * Since clicks stop at this bar, the outer layer's timer restart does not run for them; play and
 * mute restart it inside their own state methods, and the progress bar does so at both ends of a
 * drag. The times shown come from the latest player value, not from a swipe's target.
 */
function BottomBar({ state }: { state: VideoControlsState }) {
  const value = state.latestValue;
  const controller = state.controller;
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 66,
        padding: "0 20px 6px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: "linear-gradient(to top, rgba(0,0,0,0.38), rgba(0,0,0,0.26), transparent)",
        ...fade(state.hidden),
      }}
      onClick={(event) => event.stopPropagation()}
    >
      <div style={{ flex: 1, display: "flex", alignItems: "center", color: white, fontSize: 14 }}>
        <span style={{ marginRight: 10 }} data-position>
          {formatDuration(value.position)}
        </span>
        <VideoProgressBar
          value={value}
          seekTo={(position) => void controller.seekTo(position)}
          play={() => void controller.play()}
          pause={() => void controller.pause()}
          onDragStart={() => state.cancelAndRestartTimer()}
          onDragEnd={() => state.cancelAndRestartTimer()}
        />
        <span style={{ marginLeft: 10 }} data-duration>
          {formatDuration(value.duration)}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", height: 30 }}>
        <button
          type="button"
          aria-label={value.isPlaying ? "暂停" : "播放"}
          style={{ ...plainButton, padding: "0 8px 0 4px" }}
          onClick={() => state.playPause()}
        >
          <AnimatedPlayPause playing={value.isPlaying} />
        </button>
        <button
          type="button"
          aria-label={value.volume > 0 ? "静音" : "取消静音"}
          style={{ ...plainButton, padding: "0 8px 0 4px" }}
          onClick={() => state.mute()}
        >
          <SkinIcon icon={value.volume > 0 ? offlineIcons.volumeUp : offlineIcons.volumeOff} size={24} />
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="倍速"
          style={{ ...plainButton, minWidth: 92, justifyContent: "flex-end", gap: 4, fontSize: 14 }}
          onClick={() => state.toggleSpeedList()}
        >
          <SkinIcon icon={offlineIcons.speed} size={20} />
          {speedLabel(state.speed)}
        </button>
      </div>
    </div>
  );
}

function SpeedList({ state }: { state: VideoControlsState }) {
  // Copied first because reverse works in place: on the shared options array it would flip the
  // order at every render. The offered 0.5 to 2.0 thus reads from 2.0 at the top down to 0.5.
  const speeds = [...state.shell.options.playbackSpeeds].reverse();
  return (
    <div
      role="menu"
      aria-label="倍速"
      style={{
        position: "absolute",
        right: state.shell.options.allowFullScreen ? 68 : 28,
        bottom: 60,
        padding: "10px 15px",
        borderRadius: 5,
        background: "rgba(0,0,0,0.54)",
      }}
      onClick={(event) => event.stopPropagation()}
    >
      {speeds.map((speed) => (
        <button
          key={speed}
          type="button"
          role="menuitem"
          style={{
            ...plainButton,
            width: 50,
            justifyContent: "center",
            padding: "8px 0",
            borderBottom: "0.5px solid rgba(255,255,255,0.54)",
            fontSize: 14,
            color: speed === state.speed ? "#2196F3" : white,
          }}
          onClick={() => void state.chooseSpeed(speed)}
        >
          {`${speedText(speed)}X`}
        </button>
      ))}
    </div>
  );
}

function LockButton({ state }: { state: VideoControlsState }) {
  // Unlocked, the button comes and goes with the bars; locked, it follows its own flag and 4 s
  // timer.
  const hidden = state.locked ? state.lockButtonHidden : state.hidden;
  return (
    <button
      type="button"
      aria-label={state.locked ? "解锁" : "锁定"}
      style={{
        ...plainButton,
        position: "absolute",
        left: 20,
        top: "50%",
        transform: "translateY(-50%)",
        ...fade(hidden),
      }}
      onClick={(event) => {
        // Without this the click would go on to the outer layer, which after locking would start
        // the bars' hide timer again and after unlocking would flip the lock button's flag.
        event.stopPropagation();
        state.toggleLock();
      }}
    >
      <SkinIcon icon={state.locked ? skinIcons.lock : skinIcons.lockOpen} size={25} />
    </button>
  );
}

/**
 * Expects a level from 0 to 1: 0.3 fills 30% of the 100 px track. The caller compares with
 * undefined, so a level of 0 still draws an empty bar.
 */
function LevelCard({ brightness, level }: { brightness: boolean; level: number }) {
  return (
    <div
      data-level-card
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 10px",
        borderRadius: 4,
        background: "rgba(0, 0, 0, 0.8)",
      }}
    >
      <SkinIcon icon={offlineLevelIcon(brightness, level)} size={22} />
      <div style={{ width: 100, height: 3, background: "rgba(255,255,255,0.54)" }}>
        <div style={{ width: `${level * 100}%`, height: "100%", background: "#81D4FA" }} />
      </div>
    </div>
  );
}
