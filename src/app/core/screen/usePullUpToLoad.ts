import { type RefObject, useEffect, useRef } from "react";

/** How far a finger must pull past the end before it counts. */
const pullDistance = 40;

/**
 * Calls `onPull` when the user pulls the list on past its end: the wheel, a finger or the keys
 * that scroll down, while the list already shows its end. Nothing loads by itself, neither when
 * the list shows nor when it is too short to scroll.
 */
export function usePullUpToLoad(list: RefObject<HTMLElement | null>, enabled: boolean, onPull: () => void): void {
  const latest = useRef(onPull);
  latest.current = onPull;
  useEffect(() => {
    const element = list.current;
    if (!element || !enabled) return;
    const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    let touchStart: number | undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && atEnd()) latest.current();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchStart = atEnd() ? event.touches[0]?.clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchStart === undefined || y === undefined || touchStart - y < pullDistance || !atEnd()) return;
      touchStart = undefined;
      latest.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (["ArrowDown", "PageDown", "End", " "].includes(event.key) && atEnd()) latest.current();
    };
    element.addEventListener("wheel", onWheel, { passive: true });
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: true });
    element.addEventListener("keydown", onKeyDown);
    return () => {
      element.removeEventListener("wheel", onWheel);
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("keydown", onKeyDown);
    };
  }, [list, enabled]);
}
