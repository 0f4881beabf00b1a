import type { Clock, TimerHandle } from "../../../platform/clock.js";

/** What `withTimeLimit` gives when the time ran out first. */
export const timedOut = Symbol("timed out");

/**
 * The outcome of `work`, or `timedOut` once `ms` of the clock have passed; the work itself goes
 * on, and its late outcome is dropped.
 */
export async function withTimeLimit<T>(work: Promise<T>, ms: number, clock: Clock): Promise<T | typeof timedOut> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = clock.setTimeout(() => resolve(timedOut), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clock.clear(timer);
  }
}
