import { listenerChannel } from "../../platform/listenerChannel.js";
import {
  type AudioPlayer,
  type AudioPlayerState,
  type AudioSource,
  toMicroseconds,
} from "../../platform/ports/audioPlayer.js";
import { fileRelayAddress } from "../../platform/ports/fileRelay.js";
import { mediaRelayAddress, type Unsubscribe } from "../../platform/ports/videoPlayer.js";

/**
 * The audio player over one `<audio>` element. How the element's events become states:
 *
 * | element                                   | reported                          |
 * | ----------------------------------------- | --------------------------------- |
 * | "playing"                                 | playing                           |
 * | "pause"                                   | paused                            |
 * | "pause" just before "ended" (ended set)   | nothing                           |
 * | "pause" inside `stop`                     | nothing                           |
 * | "ended"                                   | completed                         |
 * | `stop`: pause, currentTime 0              | stopped, exactly once             |
 * | "timeupdate", "seeked"                    | position                          |
 * | "durationchange" with a finite length     | duration                          |
 * | "error"                                   | the error channel                 |
 *
 * `play` of the source already loaded calls `element.play()`, so a paused source resumes and an
 * ended one restarts; another source sets `src`. The AbortError of a `play()` that a newer source
 * replaced is no error; a `play()` the browser refuses reports paused.
 */

/** What the player uses of an `<audio>` element; Node tests drive a stand-in of the same shape. */
export interface AudioElement {
  addEventListener(type: string, listener: () => void): void;
  play(): Promise<void>;
  pause(): void;
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly paused: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
}

/** The element's address for a source: both kinds are paths of the page's own origin. */
function addressOf(source: AudioSource): string {
  return source.kind === "url" ? mediaRelayAddress(source.url, undefined) : fileRelayAddress(source.path);
}

function sameSource(a: AudioSource | undefined, b: AudioSource): boolean {
  return (
    a !== undefined && a.kind === b.kind && (a.kind === "url" ? a.url : a.path) === (b.kind === "url" ? b.url : b.path)
  );
}

export class ElementAudioPlayer implements AudioPlayer {
  private readonly positions = listenerChannel<number>();
  private readonly durations = listenerChannel<number>();
  private readonly states = listenerChannel<AudioPlayerState>();
  private readonly errors = listenerChannel<unknown>();
  private source: AudioSource | undefined;
  /** "pause" events still to come from `stop`'s own pauses; the element fires them a task later. */
  private ownPauses = 0;

  constructor(private readonly element: AudioElement) {
    element.addEventListener("playing", () => this.states.emit("playing"));
    element.addEventListener("pause", () => {
      if (this.ownPauses > 0) this.ownPauses -= 1;
      else if (!element.ended) this.states.emit("paused");
    });
    element.addEventListener("ended", () => this.states.emit("completed"));
    const position = () => this.positions.emit(Math.round(element.currentTime * 1e6));
    element.addEventListener("timeupdate", position);
    element.addEventListener("seeked", position);
    element.addEventListener("durationchange", () => {
      const duration = toMicroseconds(element.duration);
      if (duration !== undefined) this.durations.emit(duration);
    });
    element.addEventListener("error", () => {
      const failure = element.error;
      if (failure) this.errors.emit(new Error(`audio error ${failure.code}: ${failure.message}`));
    });
  }

  async play(source: AudioSource): Promise<void> {
    if (!sameSource(this.source, source)) {
      this.source = source;
      this.element.src = addressOf(source);
    }
    try {
      await this.element.play();
    } catch (error) {
      const name = error instanceof Error ? error.name : "";
      if (name === "AbortError") return;
      if (name === "NotAllowedError") {
        this.states.emit("paused");
        return;
      }
      this.errors.emit(error);
    }
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (!this.element.paused) this.ownPauses += 1;
    this.element.pause();
    this.element.currentTime = 0;
    this.states.emit("stopped");
    return Promise.resolve();
  }

  seek(positionUs: number): Promise<void> {
    this.element.currentTime = positionUs / 1e6;
    return Promise.resolve();
  }

  onPosition(listener: (positionUs: number) => void): Unsubscribe {
    return this.positions.on(listener);
  }

  onDuration(listener: (durationUs: number) => void): Unsubscribe {
    return this.durations.on(listener);
  }

  onState(listener: (state: AudioPlayerState) => void, onError: (error: unknown) => void): Unsubscribe {
    const offState = this.states.on(listener);
    const offError = this.errors.on(onError);
    return () => {
      offState();
      offError();
    };
  }
}
