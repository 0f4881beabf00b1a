/*
 * Pins truncation to whole seconds and the hour part that appears past 59:59.
 */
import { expect, it } from "vitest";
import { timeText } from "./timeText.js";

it.each([
  [1, "00:00"],
  [999, "00:00"],
  [61_000, "01:01"],
  [3_599_999, "59:59"],
  [3_723_000, "1:02:03"],
  [36_000_000, "10:00:00"],
])("%i ms reads %s", (t, text) => {
  expect(timeText(t)).toBe(text);
});
