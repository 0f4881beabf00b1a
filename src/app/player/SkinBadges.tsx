/*
 * Draws what the player shows over the picture: the times of a seek drag, the level of a
 * brightness or volume drag, and the button or buffering badge in the middle. The components keep
 * no state of their own. They render from the control layer state or from plain props, and a press
 * on the button goes back to that state.
 */
import { BusyBadge } from "./BusyBadge.js";
import type { ControlLayerState } from "./ControlLayerState.js";
import { duration2String } from "./duration2String.js";
import { SkinButton, SkinIcon } from "./SkinIcon.js";
import { levelIcon, skinIcons } from "./skinIcons.js";
import { fade } from "./skinStyles.js";

/** The seek-time box of a drag seek: the target and the duration. */
export function SeekTimeBox({ state }: { state: ControlLayerState }) {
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

/** The level card of a brightness or volume drag. */
export function LevelCard({ isBrightness, level }: { isBrightness: boolean; level: number }) {
  // The level is a share of the 100 px track, so 0.35 becomes a width of 35% and fills 35 px.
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
export function CenterButton({ state }: { state: ControlLayerState }) {
  // Buffering is checked before the play state, so the badge replaces the button even while
  // playing. It is not wrapped in fade, so hideBars does not affect it.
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
