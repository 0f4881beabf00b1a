/*
 * Draws playing progress as two filled layers and a thumb, and turns pointer positions into
 * seconds. One clamped share of the total drives both the drawing and the seeking. The component
 * holds no position of its own: a seek is reported to the caller, and the thumb moves when a new
 * played value comes in.
 */
import { type PointerEvent, useRef } from "react";
import { Adapt } from "../core/Adapt.js";

interface MediaProgressBarProps {
  /** Whole seconds. */
  played: number;
  /**
   * Measured in the same unit as played, since both are divided by total.
   */
  buffered: number;
  total: number;
  /** A tap or a drag lands at this second. */
  onSeek: (seconds: number) => void;
}

/** A thin bar of the played and buffered time with a thumb; taps and drags seek. */
export function MediaProgressBar({ played, buffered, total, onSeek }: MediaProgressBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // Held between 0 and 1, and 0 while the total is not yet positive, which avoids dividing by
  // zero.
  const share = (value: number) => (total > 0 ? Math.min(1, Math.max(0, value / total)) : 0);
  const seekAt = (event: PointerEvent) => {
    const box = bar.current!.getBoundingClientRect();
    // With a total of 200 and a bar 400 px wide, a pointer 100 px from the left gives 0.25 × 200 =
    // 50 seconds. A drag beyond either end is clamped to 0 or the total.
    if (total > 0 && box.width > 0) onSeek(Math.round(share(((event.clientX - box.left) / box.width) * total) * total));
  };
  const height = Adapt.px(12);
  const thumb = Adapt.px(16);
  return (
    <div
      ref={bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={played}
      onPointerDown={(event) => {
        // Capture keeps the moves coming here when the pointer leaves the bar during a drag.
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        // Without capture the pointer is merely hovering, which must not seek.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) seekAt(event);
      }}
      style={{ position: "relative", height: thumb * 2, touchAction: "none", cursor: "pointer" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: thumb - height / 2,
          height,
          borderRadius: height / 2,
          background: "rgba(158, 158, 158, 0.4)",
          overflow: "hidden",
        }}
      >
        <div style={{ position: "absolute", inset: 0, width: `${share(buffered) * 100}%`, background: "#9E9E9E" }} />
        <div style={{ position: "absolute", inset: 0, width: `${share(played) * 100}%`, background: "#E0E0E0" }} />
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: `calc(${share(played) * 100}% - ${thumb}px)`,
          width: thumb * 2,
          height: thumb * 2,
          borderRadius: "50%",
          background: "#EEEEEE",
        }}
      />
    </div>
  );
}
