/*
 * Checks the manual clock, whose time moves only when told to, and the system clock, which runs on
 * native timers with a shifted now. The system tests jump the clock with set and then wait a few
 * real milliseconds, because a re-armed timer fires from the event loop and not inside set.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, SystemClock } from "./clock.js";

describe("ManualClock", () => {
  it("starts at the real time and fires timers in due order as it advances", () => {
    const before = Date.now();
    const clock = new ManualClock();
    expect(clock.now()).toBeGreaterThanOrEqual(before);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push("b@200"), 200);
    clock.setTimeout(() => fired.push("a@100"), 100);
    // The callback may name start before its declaration, since it first runs during advance, when
    // start has its value.
    const tick = clock.setInterval(() => fired.push(`tick@${clock.now() - start}`), 150);
    const start = clock.now();
    clock.advance(99);
    expect(fired).toEqual([]);
    // 99 + 201 makes 300 ms, so the interval fires at 150 and again at 300, on the limit itself.
    clock.advance(201);
    expect(fired).toEqual(["a@100", "tick@150", "b@200", "tick@300"]);
    clock.clear(tick);
    clock.advance(1000);
    expect(fired).toHaveLength(4);
    expect(clock.pendingTimers()).toBe(0);
  });

  it("lets awaiting code run between timers", async () => {
    const clock = new ManualClock();
    const steps: number[] = [];
    const run = async () => {
      await clock.sleep(100);
      steps.push(1);
      await clock.sleep(100);
      steps.push(2);
    };
    const done = run();
    // The second sleep is registered only once run resumes at 100. A plain advance would reach 200
    // first, making that sleep due at 300 and leaving done pending.
    await clock.advanceAsync(200);
    await done;
    expect(steps).toEqual([1, 2]);
  });
});

describe("SystemClock", () => {
  it("fires a pending timer at once when its time is set past the due time", async () => {
    const clock = new SystemClock();
    let fired = false;
    clock.setTimeout(() => (fired = true), 60_000);
    clock.set(clock.now() + 61_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fired).toBe(true);
  });
});

describe("SystemClock after a jump", () => {
  it("fires a missed interval once, not once per missed tick", async () => {
    const clock = new SystemClock();
    let ticks = 0;
    const interval = clock.setInterval(() => ticks++, 100);
    // Some 600 ticks are missed. The one that fires sets the next 100 ms after the jumped time,
    // beyond the 50 ms waited below.
    clock.set(clock.now() + 60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    clock.clear(interval);
    expect(ticks).toBe(1);
  });

  it("keeps a timer waiting when the clock is set far back", async () => {
    const clock = new SystemClock();
    let fired = false;
    const timer = clock.setTimeout(() => (fired = true), 1000);
    // The wait grows to about 2,592,001,000 ms, more than a native timer takes; without the cap it
    // would overflow and fire almost at once.
    clock.set(clock.now() - 30 * 24 * 3600_000);
    await new Promise((resolve) => setTimeout(resolve, 30));
    clock.clear(timer);
    expect(fired).toBe(false);
  });
});
