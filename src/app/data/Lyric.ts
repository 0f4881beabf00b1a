import { FormatException } from "../core/util/ValueUtil.js";

/** One timed line of a song's lyric. */
export class LyricItem {
  constructor(
    /** The line's place in the sorted list, from 0. */
    public index: number,
    /** Start in milliseconds from the start of the song. */
    readonly position: number,
    readonly text: string,
    /** Milliseconds; 0 until the lyric is built. */
    public duration = 0,
  ) {}
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function milliseconds(seconds: string): number {
  const text = seconds.trim();
  if (!decimal.test(text)) throw new FormatException(`Invalid double: ${JSON.stringify(seconds)}`);
  // Truncated toward zero; "+ 0" turns a negative zero into a plain start at 0.
  return Math.trunc(Number(text) * 1000) + 0;
}

/** A song's lyric: its lines' texts and start times, and the timed lines built from them in start order. */
export class Lyric {
  readonly items: LyricItem[];

  /** `texts` and `times` run in parallel; a time is seconds in decimal text, and a line starting before 0 is left out. */
  constructor(
    readonly texts: readonly string[],
    readonly times: readonly string[],
  ) {
    if (texts.length !== times.length) {
      throw new RangeError(`a lyric needs one time per line: ${texts.length} lines, ${times.length} times`);
    }
    const items: LyricItem[] = [];
    texts.forEach((text, i) => {
      const position = milliseconds(times[i] as string);
      if (position >= 0) items.push(new LyricItem(items.length, position, text));
    });
    if (items.some((item, i) => i > 0 && item.position < (items[i - 1] as LyricItem).position)) {
      console.log("歌词无序，进行排序");
      items.sort((a, b) => a.position - b.position);
      items.forEach((item, i) => (item.index = i));
    }
    setDurations(items);
    this.items = items;
  }

  static empty(): Lyric {
    return new Lyric([], []);
  }
}

/**
 * Each line lasts until the next starts; the last has no next, so it gets its neighbour's pace:
 * the line before's duration scaled by the two texts' lengths.
 */
function setDurations(items: LyricItem[]): void {
  for (let i = 0; i + 1 < items.length; i += 1) {
    const item = items[i] as LyricItem;
    item.duration = (items[i + 1] as LyricItem).position - item.position;
  }
  if (items.length < 2) return;
  const last = items[items.length - 1] as LyricItem;
  const previous = items[items.length - 2] as LyricItem;
  last.duration =
    previous.text.length === 0
      ? previous.duration
      : Math.trunc((previous.duration * last.text.length) / previous.text.length);
}
