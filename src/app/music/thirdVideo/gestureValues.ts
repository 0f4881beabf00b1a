import { VideoPlayerUtils } from "./VideoPlayerUtils.js";

const round2 = (value: number) => Math.round(value * 100) / 100;
const unit = (value: number) => Math.min(1, Math.max(0, value));

/** A brightness or volume level after an upward drag of `movePan` over a layer `height` high. */
export function levelValue(movePan: number, height: number, start: number): number {
  return unit(round2(movePan / height + start));
}

/** "音量：75%"; the level has two decimals, so its hundredths are whole. */
export function levelText(prefix: "亮度：" | "音量：", level: number): string {
  return `${prefix}${Math.round(level * 100)}%`;
}

/** Where a sideways drag of `movePan` over a layer `width` wide lands, as a share of the video. */
export function seekValue(movePan: number, width: number, startMs: number, durationMs: number): number {
  const start = durationMs > 0 ? startMs / durationMs : 0;
  return unit(round2(round2(movePan / width) + start));
}

export function seekText(movePan: number, value: number, durationMs: number): string {
  const seconds = Math.floor(value * Math.floor(durationMs / 1000));
  return `${movePan >= 0 ? "快进至：" : "快退至："}${VideoPlayerUtils.formatDuration(seconds)}`;
}
