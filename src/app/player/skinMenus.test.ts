/*
 * Pins the order and the texts of the speed and fit menus and the speed button's label.
 */
import { describe, expect, it } from "vitest";
import { fitLabels, speedEntryLabel, speedLabel, speedValues } from "./skinMenus.js";

describe("skin menus", () => {
  it("lists the speeds fastest first, each labelled with its key", () => {
    expect([...speedValues.keys()].map(speedEntryLabel)).toEqual(["2.0 X", "1.8 X", "1.5 X", "1.2 X", "1.0 X"]);
    expect([...speedValues.values()]).toEqual([2, 1.8, 1.5, 1.2, 1]);
  });

  it("lists the fits in the menu's order", () => {
    expect(fitLabels).toEqual(["宽度", "填充", "拉伸", "适应"]);
  });

  // Whole speeds gain one decimal, while 1.25 keeps both of its own instead of being rounded.
  it.each([
    [1, "1.0 X"],
    [2, "2.0 X"],
    [1.5, "1.5 X"],
    [1.25, "1.25 X"],
  ])("the speed button shows %d as %s", (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
