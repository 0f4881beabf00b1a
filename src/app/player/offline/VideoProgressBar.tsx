/*
 * Draws a seek bar from a video value and turns pointer events into seeks. A press seeks at once
 * and starts a drag by recording whether the video was playing; moves seek while that record
 * exists; the release clears it, resumes play if the record says so and reports the end. Pointer
 * positions pass through the turned frame, so the bar also works in a rotated layer. The bar keeps
 * no position of its own: bands and thumb follow the value given on each render.
 */
import { type PointerEvent, useRef } from "react";
import type { SecondVideoValue } from "../../../platform/ports/secondVideoPlayer.js";
import { turnedPoint, useTurnedFrame } from "../turnedFrame.js";

interface VideoProgressBarProps {
  value: SecondVideoValue;
  seekTo: (position: number) => void;
  play: () => void;
  pause: () => void;
  onDragStart: () => void;
  onDragEnd: () => void;
}

const played = "#FF9800";
const buffered = "rgba(255, 255, 255, 0.5)";
const background = "rgba(255, 255, 255, 0.25)";

/** The seek bar: a tap seeks there, a drag pauses, seeks as it moves, and plays again if it was playing. */
export function VideoProgressBar({ value, seekTo, play, pause, onDragStart, onDragEnd }: VideoProgressBarProps) {
  // Null means no drag is running. A ref lets the move and release handlers read the change at
  // once, without a render.
  const drag = useRef<{ wasPlaying: boolean } | null>(null);
  const frame = useTurnedFrame();
  const relative = (event: PointerEvent<HTMLDivElement>) => {
    const bar = event.currentTarget;
    // In a turned frame the bar runs down the window, so its x comes from clientY. The length
    // below is clientWidth, which a CSS rotation leaves alone, unlike the bounding box.
    const [x] = turnedPoint(event.clientX, event.clientY, bar.getBoundingClientRect(), frame.turned);
    // An x of 150 on a bar 300 wide gives 0.5. A captured pointer can go past the ends, hence the
    // clamp; a bar without width gives 0.
    return bar.clientWidth > 0 ? Math.min(1, Math.max(0, x / bar.clientWidth)) : 0;
  };
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    if (value.isInitialized) seekTo(Math.round(value.duration * relative(event)));
  };
  const duration = value.duration;
  // An unknown duration gives 0 instead of a division by zero, and a position past the end stays
  // at 1.
  const playedX = !value.isInitialized || duration <= 0 ? 0 : Math.min(1, value.position / duration);
  const bar = (from: number, to: number, color: string) => (
    <div
      style={{
        position: "absolute",
        left: `${from * 100}%`,
        width: `${Math.max(0, to - from) * 100}%`,
        top: "calc(50% - 1.5px)",
        height: 3,
        borderRadius: 4,
        background: color,
        pointerEvents: "none",
      }}
    />
  );
  return (
    <div
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-valuenow={value.position}
      style={{ position: "relative", flex: 1, height: 24, touchAction: "none", cursor: "pointer" }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here after the finger leaves the 24-high
        // strip.
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event);
        if (!value.isInitialized) return;
        drag.current = { wasPlaying: value.isPlaying };
        if (value.isPlaying) pause();
        onDragStart();
      }}
      onPointerMove={(event) => {
        if (drag.current) seekAt(event);
      }}
      onPointerUp={() => {
        // A press made before the video was initialized left no record, so its release neither
        // plays nor reports an end.
        const ended = drag.current;
        drag.current = null;
        if (!ended) return;
        if (ended.wasPlaying) play();
        onDragEnd();
      }}
    >
      {bar(0, 1, background)}
      {value.isInitialized && duration > 0
        ? value.buffered.map((range, index) => (
            <div key={index}>{bar(0, Math.min(1, range.end / duration), buffered)}</div>
          ))
        : null}
      {value.isInitialized ? bar(0, playedX, played) : null}
      {value.isInitialized ? (
        <div
          style={{
            position: "absolute",
            left: `calc(${playedX * 100}% - 6px)`,
            top: "calc(50% - 6px)",
            width: 12,
            height: 12,
            borderRadius: 6,
            background: played,
            boxShadow: "0 0 1px rgba(0, 0, 0, 0.6)",
            pointerEvents: "none",
          }}
        />
      ) : null}
    </div>
  );
}
