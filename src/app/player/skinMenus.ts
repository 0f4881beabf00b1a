import type { VideoFit } from "../../platform/ports/videoPlayer.js";

/** The speed menu's entries, top to bottom: label key and speed. */
export const speedValues: ReadonlyMap<string, number> = new Map([
  ["2.0", 2.0],
  ["1.8", 1.8],
  ["1.5", 1.5],
  ["1.2", 1.2],
  ["1.0", 1.0],
]);

/** The fit menu's entries, top to bottom; each label is also the command the page receives. */
export const fitLabels: readonly string[] = ["宽度", "填充", "拉伸", "适应"];

/** What the pages make of each fit command. */
export const fitForLabel: Readonly<Record<string, VideoFit>> = {
  适应: "contain",
  填充: "fill",
  拉伸: "cover",
  宽度: "fitWidth",
};

/** A speed as the speed button shows it: at least one decimal, then " X" (1 → "1.0 X", 1.25 → "1.25 X"). */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} X`;
}

/** A speed menu entry's text: its key, then " X". */
export function speedEntryLabel(key: string): string {
  return `${key} X`;
}
