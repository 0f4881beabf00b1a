/*
 * Checks the chip models built for both choosers from one shared format, including missing names,
 * missing lists and source indexes out of range.
 */
import { describe, expect, it } from "vitest";
import { VideoSourceFormat } from "../player/VideoSourceFormat.js";
import { episodeChips, sourceChips } from "./detailChips.js";

/**
 * The three sources cover a filled list, a null list and an empty one; the second episode has no
 * name.
 */
const format = VideoSourceFormat.fromJson({
  video: [
    { name: "线路一", list: [{ name: "第1集", url: "a" }, { url: "b" }] },
    { name: null, list: null },
    { name: "线路三", list: [] },
  ],
});

describe("the chooser chips", () => {
  it("labels each source with its name and episode count, missing ones as empty and 0", () => {
    // `current` is 1, so the nameless source is the selected one: a missing name or list does not
    // stop a source from having a chip.
    expect(sourceChips(format, 1)).toEqual([
      { label: "线路一", subLabel: "2集", selected: false },
      { label: "", subLabel: "0集", selected: true },
      { label: "线路三", subLabel: "0集", selected: false },
    ]);
  });

  it("shows no source chips for a model without sources", () => {
    expect(sourceChips(new VideoSourceFormat(), 0)).toEqual([]);
  });

  it("labels the current source's episodes, a missing name as empty, without sub-label", () => {
    expect(episodeChips(format, 0, 1)).toEqual([
      { label: "第1集", selected: false },
      { label: "", selected: true },
    ]);
  });

  it.each([
    ["past the last source", 3],
    ["before the first source", -1],
    ["a source without a list", 1],
    ["a source with an empty list", 2],
  ])("has no episode chips for %s", (_, source) => {
    // Indexes 3 and -1 find no source, and source 1 has no list; each falls back to an empty array
    // instead of throwing.
    expect(episodeChips(format, source, 0)).toEqual([]);
  });
});
