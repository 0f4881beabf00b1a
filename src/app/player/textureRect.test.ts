/*
 * Checks where a picture lands in a view for the different fits, and how an overflowing rectangle
 * is cut.
 */
import { expect, it } from "vitest";
import type { VideoFit } from "../../platform/ports/videoPlayer.js";
import type { PanelSize } from "./skinTypes.js";
import { clipToView, textureRect } from "./textureRect.js";

const view = { width: 400, height: 300 };
const wide: PanelSize = { width: 1600, height: 900 };

it.each<[string, PanelSize | null, VideoFit, [number, number, number, number]]>([
  ["an unknown picture takes the whole view", null, "contain", [0, 0, 400, 300]],
  ["contain letterboxes a wide picture", wide, "contain", [0, 37.5, 400, 262.5]],
  ["fill stretches it over the view", wide, "fill", [0, 0, 400, 300]],
  ["cover overflows the sides", wide, "cover", [-66.67, 0, 466.67, 300]],
  ["fit width keeps the width", wide, "fitWidth", [0, 37.5, 400, 262.5]],
  ["fit width overflows a tall picture", { width: 300, height: 600 }, "fitWidth", [0, -250, 400, 550]],
])("%s", (_case, picture, fit, [left, top, right, bottom]) => {
  const rect = textureRect(view, picture, fit);
  // One digit of precision allows a difference below 0.05, enough for the rounded 66.67.
  expect(rect.left).toBeCloseTo(left, 1);
  expect(rect.top).toBeCloseTo(top, 1);
  expect(rect.right).toBeCloseTo(right, 1);
  expect(rect.bottom).toBeCloseTo(bottom, 1);
});

it("cuts an overflowing picture to the view", () => {
  expect(clipToView(textureRect(view, wide, "cover"), view)).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
});
