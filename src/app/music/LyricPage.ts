import { platform } from "../core/platformRegistry.js";
import type { LyricPageState } from "./LyricPageState.js";
import type { SongRecord } from "./PlayList.js";

const retryMs = 200;
const retries = 6;

/**
 * The player's handle on its lyric view, kept for the page's life. Calls made before the view
 * exists are retried every 200 ms, six times, and then dropped.
 */
export class LyricPage {
  private state: LyricPageState | undefined;
  private positionRetries = 0;
  private songRetries = 0;

  /** The view's state from its first build until the returned function runs. */
  attach(state: LyricPageState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = undefined;
    };
  }

  updateSong(song: SongRecord): void {
    const state = this.state;
    if (!state) {
      if (this.songRetries >= retries) return;
      console.log(`_LyricPageState is null, retryCount3: ${this.songRetries}`);
      platform().clock.setTimeout(() => {
        this.songRetries += 1;
        this.updateSong(song);
      }, retryMs);
      return;
    }
    this.songRetries = 0;
    state.setSong(song);
  }

  updatePosition(position: number, { isTaping = false }: { isTaping?: boolean } = {}): void {
    const state = this.state;
    if (!state) {
      if (this.positionRetries >= retries) return;
      console.log(`_LyricPageState is null, retryCount2: ${this.positionRetries}`);
      platform().clock.setTimeout(() => {
        this.positionRetries += 1;
        this.updatePosition(position, { isTaping });
      }, retryMs);
      return;
    }
    this.positionRetries = 0;
    state.updatePosition(position, isTaping);
  }
}
