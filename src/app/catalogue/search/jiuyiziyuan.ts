import { homeMovieData, type SourceEntry } from "../../core/config/homeMovieData.js";

let lines: SourceEntry[] | undefined;

/**
 * The cross-line page's line list: from its first use the very list object of the configuration,
 * never a copy, so reordering it reorders the app's line list for the rest of the run.
 */
export function jiuyiziyuan(): SourceEntry[] {
  lines ??= homeMovieData.sourceArray;
  return lines;
}
