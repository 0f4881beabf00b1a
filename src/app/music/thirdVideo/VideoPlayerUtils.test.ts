/*
 * Tabulated cases for the duration text and the drag arithmetic of the music-video player. Each
 * drag case feeds the computed share into the function that words it, so rounding, clamping and
 * text are checked as one chain.
 */
import { describe, expect, it } from "vitest";
import { levelText, levelValue, seekText, seekValue } from "./gestureValues.js";
import { VideoPlayerUtils } from "./VideoPlayerUtils.js";

describe("the music-video player's texts", () => {
  it.each([
    [65, "01:05"],
    [600, "10:00"],
    [3725, "62:05"],
    [5999, "99:59"],
    [6000, "100:00"],
    [0, "00:00"],
  ])("formatDuration(%i) is %s", (seconds, text) => {
    expect(VideoPlayerUtils.formatDuration(seconds)).toBe(text);
  });

  // In the 116 row, 0.29 * 100 comes out just under 29 in floating point, so truncating in
  // levelText would show 28%.
  it.each([
    // movePan, height, start, level, text
    [100, 400, 0.5, 0.75, "音量：75%"],
    [300, 400, 0.5, 1, "音量：100%"],
    [-300, 400, 0.5, 0, "音量：0%"],
    [116, 400, 0, 0.29, "音量：29%"],
  ])("a drag of %d over %d from %d sets %d, shown as %s", (movePan, height, start, level, text) => {
    const value = levelValue(movePan, height, start);
    expect(value).toBe(level);
    expect(levelText("音量：", value)).toBe(text);
  });

  // With a zero duration the start share is 0, so 100 / 390 gives 0.26 while the text stays at
  // 00:00.
  it.each([
    // movePan, width, start ms, duration ms, value, text
    [-50, 390, 0, 12_000, 0, "快退至：00:00"],
    [195, 390, 0, 12_000, 0.5, "快进至：00:06"],
    [-39, 390, 6_000, 12_000, 0.4, "快退至：00:04"],
    [400, 390, 6_000, 12_000, 1, "快进至：00:12"],
    [100, 390, 0, 0, 0.26, "快进至：00:00"],
  ])(
    "a sideways drag of %d over %d from %d ms of %d lands at %d: %s",
    (movePan, width, start, duration, value, text) => {
      const seek = seekValue(movePan, width, start, duration);
      expect(seek).toBe(value);
      expect(seekText(movePan, seek, duration)).toBe(text);
    },
  );
});
