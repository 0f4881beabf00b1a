/*
 * Checks every named colour, then that a differently cased name, an empty one and an inherited
 * object key get the fallback purple.
 */
import { describe, expect, it } from "vitest";
import { ColorUtil } from "./ColorUtil.js";

describe("ColorUtil", () => {
  it.each([
    ["primary", "#7F4395"],
    ["primary54", "#9687A4"],
    ["bg", "#F4F4F4"],
    ["golden", "#BF9E6B"],
    ["warning", "#F7A701"],
    ["danger", "#FF3637"],
    ["Primary", "#7F4395"],
    ["", "#7F4395"],
    ["toString", "#7F4395"],
  ])("%j is %s", (name, color) => {
    expect(ColorUtil.getColor(name)).toBe(color);
  });
});
