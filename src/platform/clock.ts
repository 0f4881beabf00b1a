/** Every "now" and every timer of the app comes from here, so tests can move time. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | undefined): void;
  /** Resolves after `ms` of this clock's time. */
  sleep(ms: number): Promise<void>;
}

export interface TimerHandle {
  readonly id: number;
}

interface Timer {
  handle: TimerHandle;
  due: number;
  interval: number | null;
  callback: () => void;
  native?: ReturnType<typeof globalThis.setTimeout>;
}

/**
 * Timers are kept on the clock's own time line. The real clock arms a native timer for each;
 * setting its time re-arms them, so a timer that became due fires at once.
 */
abstract class TimelineClock implements Clock {
  private nextId = 1;
  protected readonly timers = new Map<number, Timer>();

  abstract now(): number;
  protected abstract arm(timer: Timer): void;
  protected abstract disarm(timer: Timer): void;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clear(handle: TimerHandle | undefined): void {
    if (!handle) return;
    const timer = this.timers.get(handle.id);
    if (!timer) return;
    this.disarm(timer);
    this.timers.delete(handle.id);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  protected fire(timer: Timer): void {
    if (!this.timers.has(timer.handle.id)) return;
    if (timer.interval === null) {
      this.timers.delete(timer.handle.id);
    } else {
      timer.due = this.rescheduled(timer.due, timer.interval);
      this.arm(timer);
    }
    timer.callback();
  }

  /** When an interval fires next, given when it was last due. */
  protected rescheduled(due: number, interval: number): number {
    return due + interval;
  }

  private add(callback: () => void, ms: number, interval: number | null): TimerHandle {
    const handle = { id: this.nextId++ };
    const timer: Timer = { handle, due: this.now() + Math.max(0, ms), interval, callback };
    this.timers.set(handle.id, timer);
    this.arm(timer);
    return handle;
  }
}

// Native timers take at most 2^31 - 1 ms; a longer wait is re-armed when that one ends.
const longestNativeWait = 2_147_483_647;

/** The wall clock, shifted by an offset that the test controls may set. */
export class SystemClock extends TimelineClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  /** Moves "now" to `time`; timers keep their due times on the shifted line. */
  set(time: number): void {
    this.offset = time - Date.now();
    for (const timer of this.timers.values()) this.arm(timer);
  }

  // An interval that missed ticks (a jump of the clock, a sleeping device) fires once, not once per tick.
  protected override rescheduled(due: number, interval: number): number {
    const next = due + interval;
    return next > this.now() ? next : this.now() + interval;
  }

  protected arm(timer: Timer): void {
    this.disarm(timer);
    const wait = Math.max(0, timer.due - this.now());
    timer.native = globalThis.setTimeout(
      () => {
        if (timer.due > this.now()) this.arm(timer);
        else this.fire(timer);
      },
      Math.min(wait, longestNativeWait),
    );
  }

  protected disarm(timer: Timer): void {
    if (timer.native !== undefined) globalThis.clearTimeout(timer.native);
    timer.native = undefined;
  }
}

/** A clock for tests: it starts at the real time and moves only when told to. */
export class ManualClock extends TimelineClock {
  private current: number;

  constructor(start: number = Date.now()) {
    super();
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  /** Moves time forward, firing every timer that falls due on the way, in due order. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
    }
    this.current = target;
  }

  /** Like `advance`, letting awaiting code run between timers. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.nextDue(target);
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
    }
    this.current = target;
    await flushMicrotasks();
  }

  set(time: number): void {
    if (time >= this.current) this.advance(time - this.current);
    else this.current = time;
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  protected arm(): void {}
  protected disarm(): void {}

  private nextDue(limit: number): Timer | undefined {
    let next: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due <= limit && (!next || timer.due < next.due)) next = timer;
    }
    return next;
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
