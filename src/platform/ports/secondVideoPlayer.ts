import type { Unsubscribe } from "./videoPlayer.js";

/** What the second player plays: a network address, or a file of the app folders by its absolute path. */
export type SecondVideoSource = { kind: "network"; url: string } | { kind: "file"; path: string };

/** One range of the media the player holds, in milliseconds. */
interface BufferedRange {
  start: number;
  end: number;
}

/** The controller's value; a new object on every change. Times are whole milliseconds. */
export interface SecondVideoValue {
  /** The media is open: its size and length are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: readonly BufferedRange[];
  /** The picture's size once known. */
  readonly size: { width: number; height: number } | null;
  /** The player's own volume, 0 to 1; the app's media volume applies on top. */
  readonly volume: number;
  readonly playbackSpeed: number;
  /** The failure's text once the player has failed. */
  readonly errorDescription: string | null;
}

/**
 * The second video player, over the page's media element like the first one: a controller for one
 * source, initialised once, driven by play, pause, seek, speed and volume, released by `dispose`.
 */
export interface SecondVideoController<Container = unknown> {
  readonly value: SecondVideoValue;
  addListener(listener: (value: SecondVideoValue) => void): Unsubscribe;
  /** Opens the media; rejects with the failure's text when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Held within 0 and the duration. */
  seekTo(position: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Shows the picture in `container` until the returned function runs. */
  mountView(container: Container): Unsubscribe;
  dispose(): Promise<void>;
}

export interface SecondVideoPlayers<Container = unknown> {
  create(source: SecondVideoSource): SecondVideoController<Container>;
}
