import { encodeForm } from "../url.js";

/**
 * The native video player as the pages and skins drive it: options by category and key, a data
 * source with or without autoplay, the player's state machine with its refusals, and the streams
 * a skin follows. Durations and positions are whole milliseconds.
 */

export type VideoPlayerState =
  "idle" | "initialized" | "preparing" | "prepared" | "started" | "paused" | "completed" | "stopped" | "error" | "end";

/** Option categories: 1 format options ("user_agent"), 4 player options ("seek-at-start" in milliseconds). */
export const VideoOptionCategory = { format: 1, codec: 2, sws: 3, player: 4 } as const;
export type VideoOptionCategory = (typeof VideoOptionCategory)[keyof typeof VideoOptionCategory];

/** How the picture fills its view: whole picture, stretched, cropped to fill, or the full width. */
export type VideoFit = "contain" | "fill" | "cover" | "fitWidth";

interface VideoSize {
  width: number;
  height: number;
}

/** What a change notification carries; a new object on every change. */
export interface VideoPlayerValue {
  readonly state: VideoPlayerState;
  /** Prepared or any later state short of a reset. */
  readonly prepared: boolean;
  /** 0 until known, and 0 for a live stream. */
  readonly duration: number;
  readonly fullScreen: boolean;
  /** The picture's size once decoded; null before, when the view's whole rectangle stands for it. */
  readonly videoSize: VideoSize | null;
  /** The failure's message while the state is error. */
  readonly errorText: string | null;
}

export interface DataSourceOptions {
  /** Start playing once prepared; without it a playable source stays prepared. */
  autoPlay?: boolean;
}

/** Undoes a subscription. */
export type Unsubscribe = () => void;

/**
 * One player. Calls answer once the player has taken them; a call its state forbids (a stop in
 * idle, initialized or end, anything after release) rejects with a PlatformError of code "state".
 */
export interface VideoPlayerController<Container = unknown> {
  readonly value: VideoPlayerValue;
  readonly currentPos: number;
  readonly bufferPos: number;
  readonly isBuffering: boolean;
  /** 0 to 100: during a stall, how far the buffer has refilled toward resuming; 100 otherwise. */
  readonly bufferPercent: number;

  /** Every change of `value`. */
  addListener(listener: (value: VideoPlayerValue) => void): Unsubscribe;
  /** About every 250 ms, and only while started: a skin reads an update as "playing". */
  onCurrentPosUpdate(listener: (position: number) => void): Unsubscribe;
  onBufferPosUpdate(listener: (position: number) => void): Unsubscribe;
  onBufferStateUpdate(listener: (buffering: boolean) => void): Unsubscribe;
  onBufferPercentUpdate(listener: (percent: number) => void): Unsubscribe;

  /** Applies at the next prepare and survives `reset`; pages set them before the reset. */
  setOption(category: VideoOptionCategory, key: string, value: string | number): void;
  /** Back to idle with duration 0. */
  reset(): Promise<void>;
  /** The last source set wins; an address that is not absolute http or https is never requested. */
  setDataSource(url: string, options?: DataSourceOptions): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** Frees the element's media; the player is in end for good. */
  release(): Promise<void>;

  /**
   * Shows the player's one picture element in `container` until the returned function runs. The
   * element moves between containers and is never recreated, so a move neither pauses nor restarts.
   */
  mountView(container: Container): Unsubscribe;
  setFit(fit: VideoFit): void;
  /** Shows the picture element's own controls over it, for pages that draw none of their own. */
  setOwnControls(shown: boolean): void;
}

/** Several players may exist at once. */
export interface VideoPlayers<Container = unknown> {
  create(): VideoPlayerController<Container>;
}

/** Every request of the players goes through this path of the host's own server. */
export const mediaRelayPath = "/relay/media";
/** Answers whether the relay saw an address's answer begin as a playlist. */
export const mediaRelaySeenPath = "/relay/seen";

/**
 * The relay's address for `url`, sending `userAgent` upstream when one is given. It is a path of
 * the page's own origin, so players fetch it without any cross-origin rule.
 */
export function mediaRelayAddress(url: string, userAgent: string | undefined): string {
  const fields: [string, string][] = [["url", url]];
  if (userAgent !== undefined) fields.push(["ua", userAgent]);
  return `${mediaRelayPath}?${encodeForm(fields)}`;
}
