/*
 * Checks the time text around the hour, with part seconds dropped (59_900 reads 00:59) and
 * negative input.
 */
import { expect, it } from "vitest";
import { duration2String } from "./duration2String.js";

it.each([
  [0, "00:00"],
  [59_900, "00:59"],
  [307_000, "05:07"],
  [2_400_000, "40:00"],
  [3_599_999, "59:59"],
  [3_600_000, "1:00:00"],
  [3_723_000, "1:02:03"],
  [36_061_000, "10:01:01"],
  [-1, "-: negtive"],
])("%i ms reads %s", (ms, text) => {
  expect(duration2String(ms)).toBe(text);
});
