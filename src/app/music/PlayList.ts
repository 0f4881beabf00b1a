import { randomInt } from "../../platform/random.js";

/** One song of the queue as a map: "id" (integer), "name", "artist", "picUrl"; filing adds "favoriteDirId" and "musicDirName". */
export type SongRecord = Record<string, unknown>;

/** The play order: the list in order and wrapping, the current song again, or a random other song. */
export type CycleType = "queue" | "one" | "random";

const nextCycle: Record<CycleType, CycleType> = { queue: "one", one: "random", random: "queue" };

/** The play queue. `index` may be set to anything; the current song outside the list is an empty map. */
export class PlayList {
  songs: SongRecord[] = [];
  index = 0;
  cycleType: CycleType = "queue";

  /** `draw(n)` is a uniform integer in [0, n); a fresh random one unless a test gives its own. */
  constructor(private readonly draw: (n: number) => number = randomInt) {}

  setPlayList(songs: SongRecord[], index: number): void {
    this.songs = songs;
    this.index = index;
  }

  getCurrentSong(): SongRecord {
    return (this.index >= 0 && this.index < this.songs.length ? this.songs[this.index] : undefined) ?? {};
  }

  next(): SongRecord {
    if (this.songs.length === 0) return {};
    this.index = this.index + 1 >= this.songs.length ? 0 : this.index + 1;
    return this.getCurrentSong();
  }

  previous(): SongRecord {
    if (this.songs.length === 0) return {};
    this.index = this.index - 1 < 0 ? this.songs.length - 1 : this.index - 1;
    return this.getCurrentSong();
  }

  /** Never the current song twice in a row; the one after it is drawn twice as often as any other. */
  randomNext(): SongRecord {
    const length = this.songs.length;
    if (length === 0) return {};
    if (length === 1) {
      this.index = 0;
    } else {
      let r = this.draw(length);
      if (r === this.index) r = r + 1 >= length ? 0 : r + 1;
      this.index = r;
    }
    return this.getCurrentSong();
  }

  changCycleType(): void {
    this.cycleType = nextCycle[this.cycleType];
  }
}

/** Filing writes its playlist into the queue's own map, so the queue carries it from then on. */
export function markFiled(song: SongRecord, favoriteDirId: number, musicDirName: string): void {
  song["favoriteDirId"] = favoriteDirId;
  song["musicDirName"] = musicDirName;
}
