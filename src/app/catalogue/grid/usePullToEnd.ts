import { useEffect, useRef } from "react";

/** How long after the user's own input a scroll still counts as theirs (a fling runs on after the finger). */
const userScrollMs = 1500;

/**
 * Calls `onPull` when the user scrolls or drags on toward the end of `scroller` while its end is
 * within `distance`. Only the user's own wheel, touch or keys count: a list that is short, or that
 * was scrolled by the app, never pulls by itself.
 */
export function usePullToEnd(scroller: HTMLElement | null, distance: number, onPull: () => void): void {
  const latest = useRef(onPull);
  latest.current = onPull;
  useEffect(() => {
    if (!scroller) return;
    let lastInput = Number.NEGATIVE_INFINITY;
    let touchY: number | undefined;
    const nearEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - distance;
    const pullIfNearEnd = () => {
      if (nearEnd()) latest.current();
    };
    const onWheel = (event: WheelEvent) => {
      lastInput = performance.now();
      if (event.deltaY > 0) pullIfNearEnd();
    };
    const onTouchStart = (event: TouchEvent) => {
      lastInput = performance.now();
      touchY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      lastInput = performance.now();
      const y = event.touches[0]?.clientY;
      if (y !== undefined && touchY !== undefined && y < touchY) pullIfNearEnd();
      touchY = y;
    };
    const onKey = () => {
      lastInput = performance.now();
    };
    const onScroll = () => {
      if (performance.now() - lastInput < userScrollMs) pullIfNearEnd();
    };
    const options = { passive: true } as const;
    scroller.addEventListener("wheel", onWheel, options);
    scroller.addEventListener("touchstart", onTouchStart, options);
    scroller.addEventListener("touchmove", onTouchMove, options);
    scroller.addEventListener("keydown", onKey);
    scroller.addEventListener("scroll", onScroll, options);
    return () => {
      scroller.removeEventListener("wheel", onWheel);
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("keydown", onKey);
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scroller, distance]);
}
