/*
 * Checks the cards' age and percentage texts at their rounding and range limits.
 */
import { describe, expect, it } from "vitest";
import { formatTime, percentOf } from "./downloadTexts.js";

/**
 * A fixed present keeps ages exact: 90 minutes truncate to 1 hour, 26 hours to 1 day.
 */
const now = 1_700_000_000_000;

describe("download card texts", () => {
  it.each([
    [undefined, ""],
    [now - 59_000, "刚刚"],
    [now + 60_000, "刚刚"],
    [now - 5 * 60_000, "5分钟前"],
    [now - 90 * 60_000, "1小时前"],
    [now - 26 * 3_600_000, "1天前"],
  ])("created at %s reads %s", (createTime, text) => {
    expect(formatTime(createTime, now)).toBe(text);
  });

  it.each([
    [0.426, 43],
    [undefined, 0],
    [1.7, 100],
    [-1, 0],
  ])("progress %s shows %i%", (progress, percent) => {
    expect(percentOf(progress)).toBe(percent);
  });
});
