import type { ProviderScope } from "../../core/providers/ProviderScope.js";
import { MusicController } from "../../music/MusicController.js";

/** What end-to-end tests and benches drive of the music player. */
export interface MusicHandle {
  /** A tap on row `index` of the queue sheet. */
  playIndex(index: number): void;
  /** The queue's own song maps. */
  queue(): readonly Record<string, unknown>[];
  seek(milliseconds: number): Promise<void>;
}

export function musicHandle(scope: ProviderScope): MusicHandle {
  const controller = () => scope.lookup(MusicController);
  return {
    playIndex: (index) => controller().playIndex(index),
    queue: () => controller().playList.songs,
    seek: (milliseconds) => controller().seek(milliseconds),
  };
}
