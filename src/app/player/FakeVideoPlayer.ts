/*
 * Stands in for a real player without playing anything. Most commands just add a line of text to
 * `calls` and resolve at once, so the state moves when a test calls `notify`; `stop` is the
 * command that also changes it by itself. Position and buffer news go out through their own
 * channels, and emitting there leaves fields such as `currentPos` as they were, so a test that
 * needs both sets both.
 */
import { PlatformError } from "../../platform/PlatformError.js";
import type {
  Unsubscribe,
  VideoOptionCategory,
  VideoPlayerController,
  VideoPlayerState,
  VideoPlayerValue,
} from "../../platform/ports/videoPlayer.js";

type Listener<T> = (value: T) => void;

/**
 * Listeners are kept in a set: the same function added twice is called once per value, and a
 * single unsubscribe removes it.
 */
function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    on(listener: Listener<T>): Unsubscribe {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(value: T) {
      // Goes over a copy, so a listener may subscribe or unsubscribe while being called; one added
      // meanwhile first hears the next value.
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}

const refusesStop: ReadonlySet<VideoPlayerState> = new Set(["idle", "initialized", "end"]);

/** A player for the skin's Node tests: it records the calls and is driven through its notifications by the test. */
export class FakeVideoPlayer implements VideoPlayerController {
  value: VideoPlayerValue = {
    state: "idle",
    prepared: false,
    duration: 0,
    fullScreen: false,
    videoSize: null,
    errorText: null,
  };
  currentPos = 0;
  bufferPos = 0;
  isBuffering = false;
  bufferPercent = 0;
  /**
   * One entry per recorded command, in call order, with its argument after a space, such as
   * `seekTo 1500`.
   */
  readonly calls: string[] = [];

  readonly values = channel<VideoPlayerValue>();
  readonly positions = channel<number>();
  readonly buffered = channel<number>();
  readonly bufferStates = channel<boolean>();
  readonly bufferPercents = channel<number>();

  /** Changes the value and notifies, as the player does on each of its changes. */
  notify(change: Partial<VideoPlayerValue>): void {
    // A new object each time, since a `useSyncExternalStore` reader sees a change by identity. It
    // is stored before the emit, so a listener that reads `value` finds the new one.
    this.value = { ...this.value, ...change };
    this.values.emit(this.value);
  }

  /** How many listeners of every kind are still attached. */
  listenerCount(): number {
    return [this.values, this.positions, this.buffered, this.bufferStates, this.bufferPercents].reduce(
      (sum, each) => sum + each.size,
      0,
    );
  }

  addListener = (listener: Listener<VideoPlayerValue>) => this.values.on(listener);
  onCurrentPosUpdate = (listener: Listener<number>) => this.positions.on(listener);
  onBufferPosUpdate = (listener: Listener<number>) => this.buffered.on(listener);
  onBufferStateUpdate = (listener: Listener<boolean>) => this.bufferStates.on(listener);
  onBufferPercentUpdate = (listener: Listener<number>) => this.bufferPercents.on(listener);

  /**
   * Accepted but not recorded, so option calls do not show up in `calls`.
   */
  setOption(_category: VideoOptionCategory, _key: string, _value: string | number): void {}
  reset = () => this.record("reset");
  setDataSource = (url: string) => this.record(`setDataSource ${url}`);
  start = () => this.record("start");
  pause = () => this.record("pause");
  seekTo = (position: number) => this.record(`seekTo ${position}`);
  setSpeed = (speed: number) => this.record(`setSpeed ${speed}`);
  release = () => this.record("release");
  /**
   * Records the request and leaves `fullScreen` alone; the test answers with `notify({ fullScreen:
   * true })`.
   */
  enterFullScreen = () => void this.record("enterFullScreen");
  exitFullScreen = () => void this.record("exitFullScreen");
  mountView = () => () => undefined;
  setFit(): void {}
  setOwnControls(): void {}

  /** Refused where the real player refuses it; otherwise the player goes to stopped, told before the answer. */
  async stop(): Promise<void> {
    this.calls.push("stop");
    // The state is checked one microtask later, so a `notify` made right after the call to `stop`
    // still decides whether it is refused.
    await Promise.resolve();
    if (refusesStop.has(this.value.state)) throw new PlatformError("state", "stop refused");
    this.notify({ state: "stopped" });
  }

  /**
   * Adds the entry before returning, so a test can read `calls` without awaiting the command.
   */
  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}
