import { performance } from "node:perf_hooks";
import type { Page } from "playwright-core";

/** Now on the wall clock the browser's pages share, in milliseconds. */
export const wallNow = () => performance.timeOrigin + performance.now();

/**
 * From the page's first script on, watches for every one of `selectors`; the frame after they all stand
 * in the document is marked with the browser's own wall-clock time. Read on the page itself, so the
 * figure carries neither the driver's polling nor its round trips.
 */
export async function markFrameWhen(page: Page, selectors: readonly string[]): Promise<void> {
  // A script text: the runner's helpers that a compiled function would call do not exist in the page.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selectors)};
    const check = () => {
      if (!wanted.every((selector) => document.querySelector(selector))) return false;
      requestAnimationFrame(() => (window.__frameAt = performance.timeOrigin + performance.now()));
      return true;
    };
    const watch = () => {
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    };
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", watch);
    else watch();
  })();`);
}

/** The wall-clock time of the frame `markFrameWhen` marked, once it is there. */
export async function markedFrameAt(page: Page): Promise<number> {
  const at = await page.waitForFunction(() => (window as unknown as { __frameAt?: number }).__frameAt, undefined, {
    timeout: 60_000,
  });
  return (await at.jsonValue()) as number;
}

/** The wall-clock time of the page's next frame. */
export function nextFrameAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
      ),
  );
}

/** `runs` rounds of every case in turn, so load on the machine falls on all of them alike; the first round is dropped. */
export async function alternatingRuns<K extends string>(
  cases: readonly K[],
  runs: number,
  once: (name: K) => Promise<number>,
): Promise<Map<K, number>> {
  const times = new Map<K, number[]>(cases.map((name) => [name, []]));
  for (let round = 0; round <= runs; round += 1) {
    for (const name of cases) {
      const value = await once(name);
      if (round > 0) times.get(name)!.push(value);
    }
  }
  return new Map(cases.map((name) => [name, median(times.get(name)!)]));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
