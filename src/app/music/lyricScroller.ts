/*
 * Moves an attached element's scrollTop, at once or frame by frame. The closure shares the element
 * and the latest frame id, and scrollTo does nothing while no element is attached.
 */
import type { LyricScroller } from "./LyricPageState.js";

const scrollMs = 1000;

/**
 * Runs from 0 to 1 with a slow start: x = 0.25 gives 4 × 0.015625 = 0.0625, and 0.5 gives 0.5.
 */
const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

/** Scrolls the lyric's line list: a jump, or a one-second ease in and out. */
export function lyricScroller(): LyricScroller & { attach(element: HTMLElement | null): void; cancel(): void } {
  let element: HTMLElement | null = null;
  let frame = 0;
  return {
    attach(next) {
      element = next;
    },
    cancel() {
      cancelAnimationFrame(frame);
    },
    offset: () => element?.scrollTop ?? 0,
    scrollTo(offset, animated) {
      const list = element;
      if (!list) return;
      // An animation still running would keep writing its own scrollTop over the new target.
      cancelAnimationFrame(frame);
      if (!animated) {
        list.scrollTop = offset;
        return;
      }
      const from = list.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - start) / scrollMs);
        list.scrollTop = from + (offset - from) * easeInOut(progress);
        if (progress < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}
