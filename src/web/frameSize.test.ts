/*
 * Checks frameSizeFor on windows either side of its two limits.
 */
import { describe, expect, it } from "vitest";
import { frameSizeFor } from "./frameSize.js";

describe("frameSizeFor", () => {
  // At 751×1000 the width passes 1000 × 0.75 = 750, and 562.5 rounds up to 563.
  it.each([
    ["a phone", 390, 844, { width: 390, height: 844 }],
    ["exactly 3:4", 750, 1000, { width: 750, height: 1000 }],
    ["narrow but wide-shaped", 599, 400, { width: 599, height: 400 }],
    ["a wide window", 1920, 1080, { width: 608, height: 1080 }],
    ["just past 3:4", 751, 1000, { width: 563, height: 1000 }],
  ])("%s (%i×%i) gets %j", (_, width, height, frame) => {
    expect(frameSizeFor(width, height)).toEqual(frame);
  });
});
