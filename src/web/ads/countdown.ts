import type { Clock } from "../../platform/clock.js";

/**
 * Counts whole seconds down on the page clock. The time left is read from the clock at each tick,
 * so a jump of the clock ends the count at once instead of after as many ticks.
 */
export function countdown(
  clock: Clock,
  seconds: number,
  onTick: (left: number) => void,
  onEnd: () => void,
): () => void {
  const end = clock.now() + seconds * 1000;
  const timer = clock.setInterval(() => {
    const left = Math.ceil((end - clock.now()) / 1000);
    if (left > 0) return onTick(left);
    clock.clear(timer);
    onEnd();
  }, 1000);
  onTick(seconds);
  return () => clock.clear(timer);
}
