import type { TimerHandle } from "../../platform/clock.js";
import { platform } from "../core/platformRegistry.js";
import { ChangeNotifier } from "../core/providers/ChangeNotifier.js";
import type { Lyric } from "../data/Lyric.js";
import { MusicDao } from "../data/MusicDao.js";
import { lyricLineIndex } from "./lyricLineIndex.js";
import type { SongRecord } from "./PlayList.js";

export const lyricRowHeight = 30;
export const visibleLines = 5;
const holdMs = 200;

/** Where the view's line list stands and how it moves; the view gives it. */
export interface LyricScroller {
  offset(): number;
  /** `animated` eases there in a second; otherwise the list jumps. */
  scrollTo(offset: number, animated: boolean): void;
}

/** The lyric view's state: the song shown, its lyric, the highlighted line and the scrolling rules. */
export class LyricPageState extends ChangeNotifier {
  song: SongRecord = {};
  lyric: Lyric | undefined;
  currentIndex = -1;
  loadOk = true;
  private firstScroll = true;
  private scrollHold = false;
  private pending = -1;
  private holdTimer: TimerHandle | undefined;
  private closed = false;

  constructor(private readonly scroller: LyricScroller) {
    super();
  }

  /** True while a text stands in place of the lines. */
  get textShown(): boolean {
    return !this.loadOk || this.lyric === undefined || this.lyric.items.length === 0;
  }

  /** The song shown; a new map loads its lyric, and an answer for a song no longer shown is dropped. */
  setSong(song: SongRecord): void {
    if (song === this.song) return;
    this.song = song;
    if (this.lyric) {
      this.lyric = undefined;
      this.notifyListeners();
    }
    MusicDao.getLyric(song["id"] as number).then(
      (lyric) => {
        if (this.closed || this.song !== song) return;
        this.loadOk = true;
        this.lyric = lyric;
        this.notifyListeners();
      },
      (error: unknown) => {
        console.log(String(error));
        if (this.closed || this.song !== song) return;
        this.loadOk = false;
        this.notifyListeners();
      },
    );
  }

  updatePosition(position: number, isTaping: boolean): void {
    if (this.textShown) return;
    if (this.scrollHold) {
      this.pending = position;
      return;
    }
    const index = lyricLineIndex(this.lyric, position);
    if (index === this.currentIndex) return;
    this.scrollToLine(index);
    if (isTaping) this.hold();
  }

  /** While dragging, the view moves at most once per hold; the last position given in a hold wins. */
  private hold(): void {
    this.scrollHold = true;
    this.holdTimer = platform().clock.setTimeout(() => {
      this.scrollHold = false;
      if (this.pending === -1) return;
      const pending = this.pending;
      this.pending = -1;
      this.updatePosition(pending, true);
    }, holdMs);
  }

  /** Puts line `index` in the middle of the window, unless the list stands at the end it would pass. */
  private scrollToLine(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
    const n = this.lyric?.items.length ?? 0;
    const half = (visibleLines - 1) / 2;
    const offset = this.scroller.offset();
    if (index - half < 0 && offset <= 0) return;
    if (index + half >= n && offset >= (n - visibleLines) * lyricRowHeight) return;
    const max = Math.max(0, (n - visibleLines) * lyricRowHeight);
    const target = Math.min(max, Math.max(0, (index - half) * lyricRowHeight));
    this.scroller.scrollTo(target, !this.firstScroll);
    this.firstScroll = false;
  }

  override dispose(): void {
    this.closed = true;
    platform().clock.clear(this.holdTimer);
    super.dispose();
  }
}
