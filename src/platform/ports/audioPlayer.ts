import type { Unsubscribe } from "./videoPlayer.js";

/**
 * The native audio player as the music engine drives it: one source at a time, from an address or
 * from a file in the app folders. Positions and durations are whole microseconds.
 */

export type AudioPlayerState = "playing" | "paused" | "stopped" | "completed";

export type AudioSource =
  /** Played through the host's media relay. */
  | { kind: "url"; url: string }
  /** An absolute path in the app folders, played through the host's file route. */
  | { kind: "file"; path: string };

export interface AudioPlayer {
  /** Loads the source and starts it; the source already loaded resumes, or restarts after its end. */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  /** Back to the start, reporting stopped once. */
  stop(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  onPosition(listener: (positionUs: number) => void): Unsubscribe;
  /** Only known, finite lengths are reported. */
  onDuration(listener: (durationUs: number) => void): Unsubscribe;
  /** Playback errors reach `onError`, as the element gave them. */
  onState(listener: (state: AudioPlayerState) => void, onError: (error: unknown) => void): Unsubscribe;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}

/** A length in seconds as the streams count it; an unknown or endless length is none. */
export function toMicroseconds(seconds: number): number | undefined {
  return Number.isFinite(seconds) ? Math.round(seconds * 1e6) : undefined;
}
