import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";

/** One started for the whole file or describe block, or a fresh one for each test. */
export type StartedPer = "file" | "test";

/**
 * Starts something before the tests of the file or block that calls it and stops it after them. The handle
 * exists at once, so the file can keep it beside its other declarations; each read goes to what is running.
 */
export function useStarted<T extends object>(
  per: StartedPer,
  start: () => Promise<T>,
  stop: (running: T) => Promise<void>,
): T {
  let running: T | undefined;
  const current = (): T => {
    if (!running) throw new Error("used outside the tests that started it");
    return running;
  };
  const begin = async () => {
    running = await start();
  };
  const end = async () => {
    const ending = running;
    running = undefined;
    if (ending) await stop(ending);
  };
  if (per === "file") {
    beforeAll(begin);
    afterAll(end);
  } else {
    beforeEach(begin);
    afterEach(end);
  }
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(current(), key),
    set: (_, key, value) => Reflect.set(current(), key, value),
  });
}
