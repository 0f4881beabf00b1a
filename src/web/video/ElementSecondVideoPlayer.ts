/*
 * Plays one video element and publishes its state as a value that is replaced on each change.
 * Element events and the control methods both go through `update`, which merges the change into
 * the current value and tells the listeners. `initialize` has to run before playback, since it is
 * what gives the element its source. Times are milliseconds in the value and seconds on the
 * element. After `dispose` the value no longer changes.
 */
import { fileRelayAddress } from "../../platform/ports/fileRelay.js";
import type {
  SecondVideoController,
  SecondVideoSource,
  SecondVideoValue,
} from "../../platform/ports/secondVideoPlayer.js";
import type { Unsubscribe } from "../../platform/ports/videoPlayer.js";
import { attachEngine } from "./attachEngine.js";
import { engineFor } from "./engineFor.js";
import type { Engine } from "./MediaElement.js";

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * An element's duration is NaN before its metadata and Infinity for an unbounded stream; both
 * become 0. Otherwise 12.3456 seconds gives 12346.
 */
const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

const initial: SecondVideoValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: [],
  size: null,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
};

/**
 * The second player over one `<video>`: a network address through the media relay with the first
 * player's engines, an app file through the host's file route. `volumeOf` turns the player's own
 * volume into the element's, with the app's media volume on top.
 */
export class ElementSecondVideoPlayer implements SecondVideoController<HTMLElement> {
  private current: SecondVideoValue = initial;
  private readonly listeners = new Set<(value: SecondVideoValue) => void>();
  private engine: Engine | undefined;
  private disposed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly source: SecondVideoSource,
    private readonly volumeOf: (own: number) => number,
  ) {
    // Ties an element event to the fields it changes; `change` runs when the event fires, so it
    // reads the element as it is then.
    const on = (type: string, change: () => Partial<SecondVideoValue>) =>
      video.addEventListener(type, () => this.update(change()));
    on("timeupdate", () => ({ position: ms(video.currentTime) }));
    on("progress", () => ({ buffered: this.bufferedRanges() }));
    on("playing", () => ({ isPlaying: true, isBuffering: false }));
    on("play", () => ({ isPlaying: true }));
    on("pause", () => ({ isPlaying: false }));
    // The last timeupdate can fall short of the end, so the position is set to the full duration.
    on("ended", () => ({ isPlaying: false, position: ms(video.duration) }));
    on("waiting", () => ({ isBuffering: true }));
    on("canplay", () => ({ isBuffering: false, buffered: this.bufferedRanges() }));
    on("durationchange", () => ({ duration: ms(video.duration) }));
    on("ratechange", () => ({ playbackSpeed: video.playbackRate }));
    on("error", () => ({ errorDescription: this.errorText(), isPlaying: false }));
  }

  get value(): SecondVideoValue {
    return this.current;
  }

  addListener(listener: (value: SecondVideoValue) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Settles on whichever comes first, the metadata or a failure from the element or the engine;
   * later calls to resolve or reject have no effect.
   */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const opened = () => {
        this.update({
          isInitialized: true,
          duration: ms(this.video.duration),
          size: { width: this.video.videoWidth, height: this.video.videoHeight },
        });
        resolve();
      };
      const failed = (message: string) => {
        this.update({ errorDescription: message });
        reject(new Error(message));
      };
      // The listeners go on before the source is set, so neither event can be missed.
      this.video.addEventListener("loadedmetadata", opened, { once: true });
      this.video.addEventListener("error", () => failed(this.errorText()), { once: true });
      if (this.source.kind === "file") {
        this.video.src = fileRelayAddress(this.source.path);
        this.video.load();
      } else {
        this.engine = attachEngine(
          this.video,
          engineFor(this.source.url),
          { url: this.source.url, userAgent: undefined, startAt: 0 },
          { onError: failed, onLive: () => undefined },
        );
      }
    });
  }

  async play(): Promise<void> {
    // After disposal a play resolves without touching the element.
    if (this.disposed) return;
    await this.video.play().catch((error: unknown) => {
      // A play cut short by a pause or a seek is not a failure of the media.
      if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
    });
  }

  pause(): Promise<void> {
    this.video.pause();
    return Promise.resolve();
  }

  seekTo(position: number): Promise<void> {
    // The duration is 0 until the metadata arrives, so an earlier seek lands at 0. With a 60000 ms
    // duration, 75000 becomes 60000, which is 60 seconds on the element.
    const target = clamp(position, 0, this.current.duration);
    this.video.currentTime = target / 1000;
    // Reported at once, so listeners needn't wait for the next timeupdate.
    this.update({ position: target });
    return Promise.resolve();
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    this.video.playbackRate = speed;
    // Loading a source resets playbackRate to defaultPlaybackRate, so setting both keeps the speed
    // across a load.
    this.video.defaultPlaybackRate = speed;
    this.update({ playbackSpeed: speed });
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    const own = clamp(volume, 0, 1);
    this.video.volume = this.volumeOf(own);
    // The value keeps the player's own volume, not the element's, which also carries the app's.
    this.update({ volume: own });
    return Promise.resolve();
  }

  mountView(container: HTMLElement): Unsubscribe {
    container.append(this.video);
    // Appending moves the element out of an earlier container, so the earlier unmount must not
    // remove it from its new place.
    return () => {
      if (this.video.parentElement === container) this.video.remove();
    };
  }

  dispose(): Promise<void> {
    // Set first, so that events caused by the pause and the load below no longer change the value.
    this.disposed = true;
    this.listeners.clear();
    this.video.pause();
    this.engine?.detach();
    this.engine = undefined;
    this.video.removeAttribute("src");
    // Loading with the source removed makes the element let go of its media and stop fetching.
    this.video.load();
    this.video.remove();
    return Promise.resolve();
  }

  private update(change: Partial<SecondVideoValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    // Iterates over a copy, so listeners added or removed during the pass don't alter it.
    for (const listener of [...this.listeners]) listener(this.current);
  }

  private bufferedRanges(): { start: number; end: number }[] {
    const ranges = [];
    for (let i = 0; i < this.video.buffered.length; i += 1) {
      ranges.push({ start: ms(this.video.buffered.start(i)), end: ms(this.video.buffered.end(i)) });
    }
    return ranges;
  }

  private errorText(): string {
    const error = this.video.error;
    // The browser may leave the message empty, hence `||` rather than `??`.
    return error
      ? `MediaError ${error.code}: ${error.message || "the media cannot be played"}`
      : "the media cannot be played";
  }
}
