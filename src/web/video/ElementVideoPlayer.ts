/**
 * The native player's state machine, derived from one media element and the engine feeding it.
 * Element events count only while an engine is attached (from a prepare to a stop, reset or error):
 *
 * | element event        | in state                    | becomes / does                                     |
 * |----------------------|-----------------------------|----------------------------------------------------|
 * | loadedmetadata       | preparing                   | seek-at-start applied, prepared; autoplay: start() |
 * | playing              | prepared, paused            | started; buffering end                             |
 * | pause                | started, element not ended  | paused                                             |
 * | ended                | any attached                | completed                                          |
 * | waiting              | started                     | buffering start (a live stall past a bound: error) |
 * | canplay, seeked      | any attached                | buffering end                                      |
 * | durationchange       | any attached                | duration (0 for a live stream)                     |
 * | progress, timeupdate | any attached                | buffered position, refill percentage during a stall |
 * | resize               | any attached                | the picture's size                                 |
 * | error                | any attached                | error, unless a native playlist goes to hls.js     |
 * | play() resolves      | prepared, paused, completed | started                                            |
 * | play() refused       | prepared, paused, completed | paused                                             |
 *
 * The calls: `setDataSource` goes idle → initialized, and for an http or https address on to
 * preparing (autoplay or not); another address stays initialized without autoplay and goes to
 * error with it. `start` in initialized or stopped prepares again with autoplay. A stop is
 * refused in idle, initialized and end; after `release` (end) every call of the player is refused.
 */
import type { Clock, TimerHandle } from "../../platform/clock.js";
import { PlatformError } from "../../platform/PlatformError.js";
import {
  type DataSourceOptions,
  type Unsubscribe,
  type VideoFit,
  type VideoOptionCategory,
  type VideoPlayerController,
  type VideoPlayerState,
  type VideoPlayerValue,
} from "../../platform/ports/videoPlayer.js";
import { engineFor, type EngineKind, isPlayableAddress } from "./engineFor.js";
import type { Engine, EngineEvents, EngineSource, MediaElement } from "./MediaElement.js";

/** Feeds the player's element from `url` with `kind`; `userAgent` goes with every request. */
type AttachEngine = (kind: EngineKind, source: EngineSource, events: EngineEvents) => Engine;

/** Where the player's picture is shown; the element itself never changes. */
export interface PictureView<Container> {
  mount(container: Container): Unsubscribe;
  setFit(fit: VideoFit): void;
  setControls(shown: boolean): void;
  remove(): void;
}

export interface PlayerParts<Container> {
  element: MediaElement;
  view: PictureView<Container>;
  clock: Clock;
  attach: AttachEngine;
  /** Whether the relay saw `url`'s answer begin as a playlist: a native failure then retries with hls.js. */
  wasPlaylist(url: string): Promise<boolean>;
}

const positionIntervalMs = 250;
/** A live stream buffering this long has stopped advancing. */
export const liveStallLimitMs = 20_000;
/** During a stall the buffer counts as refilled once this much lies ahead of the position. */
export const resumeBufferMs = 2_000;
const attachedStates: ReadonlySet<VideoPlayerState> = new Set([
  "preparing",
  "prepared",
  "started",
  "paused",
  "completed",
]);
const preparedStates: ReadonlySet<VideoPlayerState> = new Set([
  "prepared",
  "started",
  "paused",
  "completed",
  "stopped",
  "error",
  "end",
]);

type Listener<T> = (value: T) => void;

class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  listen(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
  clear(): void {
    this.listeners.clear();
  }
}

export class ElementVideoPlayer<Container> implements VideoPlayerController<Container> {
  value: VideoPlayerValue = {
    state: "idle",
    prepared: false,
    duration: 0,
    fullScreen: false,
    videoSize: null,
    errorText: null,
  };
  bufferPos = 0;
  isBuffering = false;
  bufferPercent = 0;

  private readonly changes = new Stream<VideoPlayerValue>();
  private readonly positions = new Stream<number>();
  private readonly bufferPositions = new Stream<number>();
  private readonly bufferStates = new Stream<boolean>();
  private readonly bufferPercents = new Stream<number>();
  private readonly options = new Map<string, string | number>();
  /** Where a detached element last stood; an attached one is read live. */
  private detachedPos = 0;
  private source: { url: string; autoPlay: boolean } | undefined;
  private engine: Engine | undefined;
  private engineKind: EngineKind = "native";
  private live = false;
  private speed = 1;
  /** A start asked for while preparing, or by autoplay. */
  private startWhenPrepared = false;
  /** Bumped by every new source, reset and stop, so late answers of an older one are dropped. */
  private generation = 0;
  private ticker: TimerHandle | undefined;
  private stallTimer: TimerHandle | undefined;

  constructor(private readonly parts: PlayerParts<Container>) {
    const on = (type: string, handler: () => void) =>
      parts.element.addEventListener(type, () => {
        if (attachedStates.has(this.value.state)) handler();
      });
    on("loadedmetadata", () => this.onMetadata());
    on("playing", () => {
      this.setBuffering(false);
      if (this.value.state === "prepared" || this.value.state === "paused") this.setState("started");
    });
    on("pause", () => {
      if (this.value.state === "started" && !parts.element.ended) this.setState("paused");
    });
    on("ended", () => this.setState("completed"));
    on("waiting", () => {
      if (this.value.state === "started") this.setBuffering(true);
    });
    on("canplay", () => this.setBuffering(false));
    on("seeked", () => this.setBuffering(false));
    on("durationchange", () => this.update({ duration: this.elementDuration() }));
    // Media source extensions report appends unevenly through progress; playback ticks fill the gaps.
    on("progress", () => this.onProgress());
    on("timeupdate", () => this.onProgress());
    on("resize", () => this.onResize());
    on("error", () => void this.onElementError());
  }

  get currentPos(): number {
    if (!this.engine) return this.detachedPos;
    return Math.round(this.parts.element.currentTime * 1000);
  }

  addListener(listener: (value: VideoPlayerValue) => void): Unsubscribe {
    return this.changes.listen(listener);
  }
  onCurrentPosUpdate(listener: (position: number) => void): Unsubscribe {
    return this.positions.listen(listener);
  }
  onBufferPosUpdate(listener: (position: number) => void): Unsubscribe {
    return this.bufferPositions.listen(listener);
  }
  onBufferStateUpdate(listener: (buffering: boolean) => void): Unsubscribe {
    return this.bufferStates.listen(listener);
  }
  onBufferPercentUpdate(listener: (percent: number) => void): Unsubscribe {
    return this.bufferPercents.listen(listener);
  }

  setOption(category: VideoOptionCategory, key: string, value: string | number): void {
    this.options.set(`${category}:${key}`, value);
  }

  reset(): Promise<void> {
    return this.call("reset", ["end"], () => {
      this.detach();
      this.source = undefined;
      this.clearPositions();
      this.update({ state: "idle", prepared: false, duration: 0, videoSize: null, errorText: null });
    });
  }

  setDataSource(url: string, options: DataSourceOptions = {}): Promise<void> {
    return this.call("setDataSource", ["end"], () => {
      this.detach();
      const source = { url, autoPlay: options.autoPlay ?? false };
      this.source = source;
      this.clearPositions();
      this.update({ state: "initialized", prepared: false, duration: 0, videoSize: null, errorText: null });
      if (isPlayableAddress(url)) this.prepare(source.autoPlay);
      else if (source.autoPlay) this.fail(`not a media address: ${url}`);
    });
  }

  start(): Promise<void> {
    return this.call("start", ["idle", "error", "end"], () => {
      const { state } = this.value;
      if (state === "initialized" || state === "stopped") {
        if (this.source && isPlayableAddress(this.source.url)) this.prepare(true);
        else this.fail(`not a media address: ${this.source?.url ?? ""}`);
      } else if (state === "preparing") this.startWhenPrepared = true;
      else if (state !== "started") this.play();
    });
  }

  pause(): Promise<void> {
    return this.call("pause", ["idle", "initialized", "stopped", "error", "end"], () => {
      this.startWhenPrepared = false;
      if (this.value.state !== "started") return;
      this.parts.element.pause();
      this.setState("paused");
    });
  }

  stop(): Promise<void> {
    return this.call("stop", ["idle", "initialized", "end"], () => {
      this.detach();
      this.update({ state: "stopped" });
    });
  }

  seekTo(position: number): Promise<void> {
    return this.call("seekTo", ["idle", "initialized", "stopped", "error", "end"], () => {
      if (this.value.state === "preparing") return void this.options.set("4:seek-at-start", position);
      // A live stream's positions lie in a sliding window; a seek to 0 would land before it.
      if (this.live) return;
      this.parts.element.currentTime = position / 1000;
      if (this.value.state === "completed") this.setState("paused");
    });
  }

  setSpeed(speed: number): Promise<void> {
    return this.call("setSpeed", ["end"], () => {
      this.speed = speed;
      this.parts.element.defaultPlaybackRate = speed;
      this.parts.element.playbackRate = speed;
    });
  }

  enterFullScreen(): void {
    if (!this.value.fullScreen) this.update({ fullScreen: true });
  }

  exitFullScreen(): void {
    if (this.value.fullScreen) this.update({ fullScreen: false });
  }

  release(): Promise<void> {
    if (this.value.state === "end") return Promise.resolve();
    this.detach();
    this.parts.view.remove();
    this.update({ state: "end", fullScreen: false });
    for (const stream of [this.changes, this.positions, this.bufferPositions, this.bufferStates, this.bufferPercents]) {
      stream.clear();
    }
    return Promise.resolve();
  }

  mountView(container: Container): Unsubscribe {
    return this.parts.view.mount(container);
  }

  setFit(fit: VideoFit): void {
    this.parts.view.setFit(fit);
  }

  setOwnControls(shown: boolean): void {
    this.parts.view.setControls(shown);
  }

  private prepare(autoPlay: boolean): void {
    const source = this.source!;
    this.startWhenPrepared = autoPlay;
    this.live = false;
    this.attachEngine(engineFor(source.url));
    this.update({ state: "preparing", prepared: false, errorText: null });
  }

  private attachEngine(kind: EngineKind): void {
    const generation = ++this.generation;
    const userAgent = this.options.get("1:user_agent");
    const element = this.parts.element;
    element.defaultPlaybackRate = this.speed;
    element.playbackRate = this.speed;
    this.engineKind = kind;
    this.engine = this.parts.attach(
      kind,
      {
        url: this.source!.url,
        userAgent: userAgent === undefined ? undefined : String(userAgent),
        startAt: Number(this.options.get("4:seek-at-start") ?? 0),
      },
      {
        onError: (message) => {
          if (generation === this.generation && attachedStates.has(this.value.state)) this.fail(message);
        },
        onLive: () => {
          if (generation !== this.generation) return;
          this.live = true;
          this.update({ duration: 0 });
        },
      },
    );
  }

  private detach(): void {
    this.generation++;
    this.startWhenPrepared = false;
    this.setBuffering(false);
    this.clearStallTimer();
    if (!this.engine) return;
    this.detachedPos = this.currentPos;
    this.engine.detach();
    this.engine = undefined;
    this.parts.element.pause();
    this.parts.element.removeAttribute("src");
    this.parts.element.load();
  }

  /** A new source, or none, starts from nothing. */
  private clearPositions(): void {
    this.detachedPos = 0;
    this.bufferPos = 0;
    this.bufferPercent = 0;
  }

  private onMetadata(): void {
    this.onResize();
    this.update({ duration: this.elementDuration() });
    if (this.value.state !== "preparing") return;
    const seekAtStart = Number(this.options.get("4:seek-at-start") ?? 0);
    if (seekAtStart > 0) {
      this.parts.element.currentTime = seekAtStart / 1000;
    }
    this.update({ state: "prepared", prepared: true });
    if (this.startWhenPrepared) this.play();
  }

  private play(): void {
    const generation = this.generation;
    this.startWhenPrepared = false;
    this.parts.element.play().then(
      () => {
        if (generation !== this.generation) return;
        if (["prepared", "paused", "completed"].includes(this.value.state)) this.setState("started");
      },
      (error: unknown) => {
        // A play cut short by a pause or a new source is no refusal.
        if (generation !== this.generation || (error as Error).name === "AbortError") return;
        if (this.value.state !== "error") this.setState("paused");
      },
    );
  }

  private async onElementError(): Promise<void> {
    const message = this.parts.element.error?.message || `media error ${this.parts.element.error?.code ?? ""}`;
    const generation = this.generation;
    const url = this.source?.url;
    if (this.engineKind === "native" && url && (await this.parts.wasPlaylist(url).catch(() => false))) {
      if (generation !== this.generation) return;
      this.engine?.detach();
      this.attachEngine("hls");
      return;
    }
    if (generation === this.generation) this.fail(message);
  }

  private onProgress(): void {
    const element = this.parts.element;
    const { buffered } = element;
    let end = 0;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= element.currentTime + 0.5) end = Math.max(end, buffered.end(i));
    }
    const bufferPos = Math.round(end * 1000);
    if (bufferPos !== this.bufferPos) {
      this.bufferPos = bufferPos;
      this.bufferPositions.emit(bufferPos);
    }
    this.updateBufferPercent();
  }

  /** How far a stall has refilled the buffer toward resuming, 0 to 100; 100 while nothing stalls. */
  private updateBufferPercent(): void {
    const ahead = this.bufferPos - this.currentPos;
    const percent = this.isBuffering ? Math.min(100, Math.max(0, Math.round((ahead / resumeBufferMs) * 100))) : 100;
    if (percent !== this.bufferPercent) {
      this.bufferPercent = percent;
      this.bufferPercents.emit(percent);
    }
  }

  private onResize(): void {
    const { videoWidth: width, videoHeight: height } = this.parts.element;
    const size = this.value.videoSize;
    if (width > 0 && height > 0 && (size?.width !== width || size.height !== height)) {
      this.update({ videoSize: { width, height } });
    }
  }

  private elementDuration(): number {
    const seconds = this.parts.element.duration;
    if (this.live || !Number.isFinite(seconds) || seconds <= 0) return 0;
    return Math.round(seconds * 1000);
  }

  private setBuffering(buffering: boolean): void {
    if (buffering === this.isBuffering) return;
    this.isBuffering = buffering;
    this.bufferStates.emit(buffering);
    this.updateBufferPercent();
    this.clearStallTimer();
    if (buffering && this.live) {
      this.stallTimer = this.parts.clock.setTimeout(
        () => this.fail("the live stream stopped advancing"),
        liveStallLimitMs,
      );
    }
  }

  private clearStallTimer(): void {
    this.parts.clock.clear(this.stallTimer);
    this.stallTimer = undefined;
  }

  private fail(message: string): void {
    this.detach();
    this.update({ state: "error", errorText: message });
  }

  private setState(state: VideoPlayerState): void {
    this.update({ state });
  }

  private update(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.value, ...change };
    if (change.state !== undefined)
      next.prepared = change.prepared ?? (next.prepared && preparedStates.has(change.state));
    const changed = (Object.keys(next) as (keyof VideoPlayerValue)[]).some((key) => next[key] !== this.value[key]);
    if (!changed) return;
    this.value = next;
    this.syncTicker();
    this.changes.emit(next);
  }

  /** Position updates run only while started, since a skin reads one as "playing". */
  private syncTicker(): void {
    const started = this.value.state === "started";
    if (started && !this.ticker) {
      this.ticker = this.parts.clock.setInterval(() => {
        this.positions.emit(this.currentPos);
      }, positionIntervalMs);
    } else if (!started && this.ticker) {
      this.parts.clock.clear(this.ticker);
      this.ticker = undefined;
    }
  }

  /** Runs `work` unless the state refuses the call; a refusal is a rejection, never a throw. */
  private call(name: string, refusedIn: readonly VideoPlayerState[], work: () => void): Promise<void> {
    if (refusedIn.includes(this.value.state)) {
      return Promise.reject(new PlatformError("state", `${name} is refused in ${this.value.state}`));
    }
    work();
    return Promise.resolve();
  }
}
