import type { SongMap } from "../../core/util/SongUtil.js";

/** The row's film id when it is a whole number; -1 marks a row that cannot be deleted. */
export function rowRid(row: SongMap): number {
  const rid = row["rid"];
  return Number.isSafeInteger(rid) ? (rid as number) : -1;
}

/** The line chip: the trimmed line name, or "" when the row has none. */
export function _getSourceName(row: SongMap): string {
  const name = row["sourceName"];
  return typeof name === "string" ? name.trim() : "";
}

/** The episode chip, counted from 1; "" for a row without an episode index. */
export function _getEpisodeText(row: SongMap): string {
  const index = row["curActiveIdx"];
  return Number.isSafeInteger(index) ? `第${(index as number) + 1}集` : "";
}

/** The watched time; "" while nothing was watched. */
export function _getProgressText(row: SongMap): string {
  const progress = row["playProgress"];
  if (!Number.isSafeInteger(progress) || (progress as number) <= 0) return "";
  return `已观看:${_durationTransform(progress as number)}`;
}

/** Whole hours, as many digits as they need, and two-digit minutes; the seconds are cut off, not rounded. */
export function _durationTransform(milliseconds: number): string {
  const hours = Math.trunc(milliseconds / 3_600_000);
  const minutes = Math.trunc(milliseconds / 60_000) % 60;
  return `${hours}小时${String(minutes).padStart(2, "0")}分`;
}
