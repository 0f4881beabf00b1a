/*
 * Plays a shrink-and-return animation on each tap, driven by requestAnimationFrame. The running
 * numbers live in a ref, so a tick scheduled by an earlier render still works on the current ones;
 * value only copies them out for drawing.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";

interface TapAnimProps {
  onTap: () => void;
  child: ReactNode;
  durationMs: number;
}

/** Shrinks its child to 80 % and back on a tap; the tap's action runs at once, not after the animation. */
export function TapAnim({ onTap, child, durationMs }: TapAnimProps) {
  const [value, setValue] = useState(0);
  const run = useRef({ value: 0, forward: false, frame: 0, last: 0 });

  useEffect(() => {
    const state = run.current;
    return () => cancelAnimationFrame(state.frame);
  }, []);

  const tick = (now: number) => {
    const state = run.current;
    // At a duration of 160 ms, a frame of 16 ms moves the value by 0.1, so shrinking and returning
    // take about 320 ms together.
    const step = (now - state.last) / durationMs;
    state.last = now;
    state.value = Math.min(1, Math.max(0, state.value + (state.forward ? step : -step)));
    // A finished forward run turns back to 0.
    if (state.forward && state.value === 1) state.forward = false;
    setValue(state.value);
    state.frame = state.value > 0 || state.forward ? requestAnimationFrame(tick) : 0;
  };

  const startAnim = () => {
    const state = run.current;
    state.forward = true;
    // A frame of 0 means that no loop is running. During a run a tap only turns the direction
    // forward again, since a second loop would overwrite the one id that unmounting can cancel.
    if (state.frame === 0) {
      state.last = performance.now();
      state.frame = requestAnimationFrame(tick);
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      style={{ transform: `scale(${1 - 0.2 * value})`, cursor: "pointer" }}
      onClick={() => {
        startAnim();
        onTap();
      }}
    >
      {child}
    </div>
  );
}
