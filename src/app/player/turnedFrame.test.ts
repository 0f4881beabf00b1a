/*
 * Checks how window points map to an element's own coordinates.
 */
import { expect, it } from "vitest";
import { turnedPoint } from "./turnedFrame.js";

// An element whose window box spans x 10…400 and y 20…864.
const box = { left: 10, top: 20, right: 400 };

// Turned, the point (400, 864) gives x = 864 - 20 = 844 and y = 400 - 400 = 0.
it.each([
  ["upright, top left", 10, 20, false, [0, 0]],
  ["upright, inside", 110, 70, false, [100, 50]],
  ["turned, the element's top left at the box's top right", 400, 20, true, [0, 0]],
  ["turned, down the window is along the element", 400, 864, true, [844, 0]],
  ["turned, leftwards in the window is down the element", 10, 20, true, [0, 390]],
] as const)("%s", (_, x, y, turned, expected) => {
  expect(turnedPoint(x, y, box, turned)).toEqual(expected);
});
