/*
 * Checks the texts that a history row shows and the id it is deleted by, including rows whose
 * values are missing or of the wrong type.
 */
import { describe, expect, it } from "vitest";
import type { SongMap } from "../../core/util/SongUtil.js";
import { _durationTransform, _getEpisodeText, _getProgressText, _getSourceName, rowRid } from "./historyRowTexts.js";

describe("the texts of a history row", () => {
  // 3,723,000 ms is 1 whole hour and 62 whole minutes, and 62 % 60 leaves 02. A position of 59,999
  // ms is positive, so it still shows a text, with zero minutes.
  it.each([
    [0, ""],
    [59_999, "已观看:0小时00分"],
    [90_000, "已观看:0小时01分"],
    [3_723_000, "已观看:1小时02分"],
    [36_000_000, "已观看:10小时00分"],
    [-5, ""],
    [1.5, ""],
    [null, ""],
  ])("a position of %s ms shows %j", (playProgress, shown) => {
    expect(_getProgressText({ playProgress })).toBe(shown);
  });

  it("keeps hours past a day whole", () => {
    // The total is 6,059 whole minutes, so 59 remain after the hours; the last 59,999 ms do not
    // round up.
    expect(_durationTransform(100 * 3_600_000 + 59 * 60_000 + 59_999)).toBe("100小时59分");
  });

  // Numbers stored as strings are rejected, not parsed: "12" gives -1 and "3" gives no episode.
  it.each<[string, SongMap, { source: string; episode: string; rid: number }]>([
    [
      "a film row",
      { rid: 7, sourceName: " 永乐专线 ", curActiveIdx: 0 },
      { source: "永乐专线", episode: "第1集", rid: 7 },
    ],
    ["a favourite row", { rid: 8, sourceName: "88专线" }, { source: "88专线", episode: "", rid: 8 }],
    [
      "a song of the music player",
      { rid: 5, sourceName: null, curActiveIdx: 0 },
      { source: "", episode: "第1集", rid: 5 },
    ],
    ["a blank line name", { rid: 0, sourceName: "   ", curActiveIdx: 11 }, { source: "", episode: "第12集", rid: 0 }],
    ["a rid that is not a whole number", { rid: "12", curActiveIdx: "3" }, { source: "", episode: "", rid: -1 }],
    ["a fractional rid", { rid: 2.5 }, { source: "", episode: "", rid: -1 }],
  ])("%s", (_, row, shown) => {
    expect({ source: _getSourceName(row), episode: _getEpisodeText(row), rid: rowRid(row) }).toEqual(shown);
  });
});
