/** The player as its listeners see it. */
export type PlayerStateMe = "loading" | "playing" | "paused" | "stopped" | "completed";

/** What a screen hears of the music player; durations and positions in whole milliseconds. */
export interface MusicListener {
  /** Used only in a log line. */
  getName(): string;
  onLoading(): void;
  onStart(duration: number): void;
  onPosition(position: number): void;
  onStateChanged(state: PlayerStateMe): void;
  onError(error: unknown): void;
}
