/*
 * Draws a range slider between two time labels and reports the start, the moves and the end of a
 * drag. The value comes from the props, so the parent has to feed the dragged position back for
 * the thumb to follow.
 */
import { useEffect, useRef } from "react";
import { timeText } from "./timeText.js";

interface MyProgressBarProps {
  onChange: (value: number) => void;
  onChangeStart: (value: number) => void;
  onChangeEnd: (value: number) => void;
  /** Milliseconds. */
  duration: number;
  position: number;
}

const label = { width: 48, fontSize: 12, color: "rgba(255, 255, 255, 0.8)", textAlign: "center" } as const;

/** The player's slider between the elapsed and the total time; a length not known yet reads 00:00. */
export function MyProgressBar({ onChange, onChangeStart, onChangeEnd, duration, position }: MyProgressBarProps) {
  // A range needs a maximum above 0, so an unknown length counts as 1 ms.
  const max = duration > 0 ? duration : 1;
  let value = position >= 0 ? position : 0;
  // A position of 90000 left over while the duration is still 0 exceeds the maximum of 1 and is
  // shown as 0.
  if (value > max) value = 0;
  const slider = useRef<HTMLInputElement>(null);
  // The native listener is added once, so it reads the newest callback through this ref instead of
  // keeping the first render's.
  const latest = useRef(onChangeEnd);
  useEffect(() => {
    latest.current = onChangeEnd;
  });
  useEffect(() => {
    const element = slider.current;
    if (!element) return;
    // The element's own "change" comes once, when the finger lifts.
    const end = () => latest.current(Number(element.value));
    element.addEventListener("change", end);
    return () => element.removeEventListener("change", end);
  }, []);
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "0 8px" }}>
      <span data-time="elapsed" style={label}>
        {timeText(value)}
      </span>
      <input
        ref={slider}
        type="range"
        aria-label="播放进度"
        min={0}
        max={max}
        value={value}
        onPointerDown={(event) => onChangeStart(Number(event.currentTarget.value))}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        style={{ flex: 1, minWidth: 0, accentColor: "#FFFFFF" }}
      />
      <span data-time="total" style={label}>
        {timeText(max)}
      </span>
    </div>
  );
}
