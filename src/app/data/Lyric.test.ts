/*
 * Checks how a lyric is built from parallel lists of texts and decimal-second times: conversion to
 * milliseconds, left-out negative starts, order, numbering, durations and refusal of bad times.
 * Each table row goes through the constructor and is compared as flat tuples, so a row pins index,
 * start, text and duration of its lines together. The sorting test also covers the console line
 * that is printed when the starts are out of order.
 */
import { describe, expect, it, vi } from "vitest";
import { FormatException } from "../core/util/ValueUtil.js";
import { Lyric } from "./Lyric.js";

const lines = (lyric: Lyric) =>
  lyric.items.map(({ index, position, text, duration }) => [index, position, text, duration]);

describe("Lyric", () => {
  // With "ab" at 1 s and "abcd" at 2 s, the first line lasts 2000 - 1000 = 1000 ms and the last
  // gets 1000 * 4 / 2 = 2000 ms. An empty text before the last line would mean dividing by 0, so
  // there the 3000 ms are passed on as they are.
  it.each([
    [
      "seconds become whole milliseconds, truncated",
      ["a", "b"],
      ["1.5", "3.0017"],
      [
        [0, 1500, "a", 1501],
        [1, 3001, "b", 1501],
      ],
    ],
    [
      "a negative start is left out without a gap in the numbering",
      ["x", "a", "b"],
      ["-0.5", "0", "2"],
      [
        [0, 0, "a", 2000],
        [1, 2000, "b", 2000],
      ],
    ],
    [
      "the last line's duration follows the text lengths",
      ["ab", "abcd"],
      ["1", "2"],
      [
        [0, 1000, "ab", 1000],
        [1, 2000, "abcd", 2000],
      ],
    ],
    [
      "after an empty line the last takes its duration unchanged",
      ["", "abc"],
      ["1", "4"],
      [
        [0, 1000, "", 3000],
        [1, 4000, "abc", 3000],
      ],
    ],
    ["a single line keeps duration 0", ["a"], [" 2.5 "], [[0, 2500, "a", 0]]],
    [
      "equal starts stay in their order",
      ["a", "b"],
      ["1", "1"],
      [
        [0, 1000, "a", 0],
        [1, 1000, "b", 0],
      ],
    ],
  ])("%s", (_, texts, times, expected) => {
    expect(lines(new Lyric(texts, times))).toEqual(expected);
  });

  it("sorts lines given out of order, renumbers them and says so", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(lines(new Lyric(["b", "a", "c"], ["2", "1", "3"])).map(([index, , text]) => [index, text])).toEqual([
      [0, "a"],
      [1, "b"],
      [2, "c"],
    ]);
    expect(log).toHaveBeenCalledWith("歌词无序，进行排序");
    log.mockRestore();
  });

  it.each(["", "1,5", "abc", "NaN", "1.5s"])("fails with a format error on the time %j", (time) => {
    // The whole trimmed text has to be a decimal: "1.5s" fails here while " 2.5 " passes above.
    expect(() => new Lyric(["a"], [time])).toThrow(FormatException);
    expect(() => new Lyric(["a"], [time])).toThrow(/Invalid double/);
  });

  it("is without lines when empty", () => {
    expect(Lyric.empty().items).toEqual([]);
    expect(new Lyric([], []).items).toEqual([]);
  });
});
