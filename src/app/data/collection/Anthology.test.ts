/*
 * Checks the two ways of splitting an episode string and the JSON form of an episode. The flat
 * split keeps each piece between "#" signs, the grouped split only those with a "$"; the same
 * mixed string goes through both to show the difference.
 */
import { describe, expect, it } from "vitest";
import { Anthology, splitEpisodeLinks, splitEpisodeList } from "./Anthology.js";

const mixed = "第1集$https://a.example/1.m3u8#https://a.example/2.m3u8#";

describe("splitEpisodeList", () => {
  it("keeps unnamed URLs and the empty piece after a trailing #", () => {
    expect(splitEpisodeList(mixed)).toEqual([
      new Anthology("第1集", "https://a.example/1.m3u8"),
      new Anthology(null, "https://a.example/2.m3u8"),
      new Anthology(null, ""),
    ]);
  });

  it("takes only the part between the first and second $ as the URL", () => {
    expect(splitEpisodeList("HD$https://a.example/x$extra")).toEqual([new Anthology("HD", "https://a.example/x")]);
  });
});

describe("splitEpisodeLinks", () => {
  // The piece "$" counts although its label and URL are both empty, since only the presence of "$"
  // is asked for.
  it.each([
    [mixed, [{ name: "第1集", url: "https://a.example/1.m3u8" }]],
    [
      "HD$https://a.example/x$extra#$",
      [
        { name: "HD", url: "https://a.example/x" },
        { name: "", url: "" },
      ],
    ],
    ["", []],
  ])("splits %j", (text, links) => {
    expect(splitEpisodeLinks(text)).toEqual(links);
  });
});

describe("Anthology JSON", () => {
  it("reads text or absent fields and writes both keys", () => {
    expect(Anthology.fromJSON({ url: "u" }).toJson()).toEqual({ name: null, url: "u" });
    // A number is refused, not turned into text; the absent name above simply becomes null.
    expect(() => Anthology.fromJSON({ name: 1, url: "u" })).toThrow(TypeError);
  });
});
