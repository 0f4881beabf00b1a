/*
 * Checks the local-day comparison at its edges: midnight, the last millisecond of yesterday, and
 * dates that differ only in month or year.
 */
import { describe, expect, it } from "vitest";
import { isInCurrentLocalDay } from "./localDay.js";

describe("isInCurrentLocalDay", () => {
  // Months count from 0, so 3 is April; the local-time constructor keeps the cases valid in any
  // time zone.
  const now = new Date(2026, 3, 27, 10, 30).getTime();

  it.each([
    ["earlier today", new Date(2026, 3, 27, 0, 0, 0, 0).getTime(), true],
    ["the same moment", now, true],
    ["yesterday 23:59 local", new Date(2026, 3, 26, 23, 59, 59, 999).getTime(), false],
    ["the same day a month earlier", new Date(2026, 2, 27, 10, 30).getTime(), false],
    ["the same day a year earlier", new Date(2025, 3, 27, 10, 30).getTime(), false],
    ["never (0)", 0, false],
  ])("%s → %s", (_, time, expected) => {
    expect(isInCurrentLocalDay(time, now)).toBe(expected);
  });
});
