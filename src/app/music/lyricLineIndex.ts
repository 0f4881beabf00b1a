import type { Lyric } from "../data/Lyric.js";

/**
 * The line sung at `t` milliseconds: −1 before the first line, else the first line whose next line
 * starts at or after `t`, so a time equal to a line's start still belongs to the line before it.
 */
export function lyricLineIndex(lyric: Lyric | undefined, t: number): number {
  const items = lyric?.items ?? [];
  const first = items[0];
  if (!first || t < first.position) return -1;
  const at = items.findIndex((_, i) => i + 1 < items.length && (items[i + 1]?.position ?? 0) >= t);
  return at === -1 ? items.length - 1 : at;
}
