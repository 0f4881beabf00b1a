/*
 * Checks the cover headers, the choice of cover URL and the watch-history subtitle that SongUtil
 * derives from loosely typed rows. A null value has to behave like an absent key throughout, while
 * a present value of the wrong type must throw and not be converted.
 */
import { describe, expect, it } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { homeMovieData } from "../config/homeMovieData.js";
import { type SongMap, SongUtil } from "./SongUtil.js";

const browserAgent = {
  "User-Agent": "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:109.0) Gecko/20100101 Firefox/114.0",
};

describe("SongUtil.getImageHeaderMapFromString", () => {
  // Sets the image domain the header choice looks for inside the URL; with an empty one no URL
  // would match.
  usePlatformTest({ settings: { ids: { filmDatabaseImageDomain: "img3.pics.test" } } });

  it.each([
    ["an empty URL", ""],
    ["a URL elsewhere", "https://music.test/cover/120/1.jpg"],
  ])("gives only the browser agent for %s", (_, url) => {
    expect(SongUtil.getImageHeaderMapFromString(url)).toEqual(browserAgent);
  });

  // The headers are changed after the call to show that the caller holds its own copy and cannot
  // alter the shared configuration.
  it("gives a copy of the configured headers for a cover on the image domain", () => {
    homeMovieData.kelpiImageUrlMap = { Referer: "https://api.pics.test/", "User-Agent": "configured" };
    const headers = SongUtil.getImageHeaderMapFromString("https://img3.pics.test/view/photo/p1.webp");
    expect(headers).toEqual({ Referer: "https://api.pics.test/", "User-Agent": "configured" });
    headers["Referer"] = "changed";
    expect(homeMovieData.kelpiImageUrlMap["Referer"]).toBe("https://api.pics.test/");
  });
});

describe("SongUtil covers", () => {
  // Only null and absence fall through to "pic"; an empty "picUrl" is a present value and wins.
  it.each<[string, SongMap, string]>([
    ["picUrl", { picUrl: "a.jpg", pic: "b.jpg" }, "a.jpg"],
    ["an empty picUrl over a set pic", { picUrl: "", pic: "b.jpg" }, ""],
    ["pic without picUrl", { pic: "b.jpg" }, "b.jpg"],
    ["a null picUrl, taken as absent", { picUrl: null, pic: "b.jpg" }, "b.jpg"],
    ["neither key", { name: "歌" }, ""],
  ])("getSongImage of %s", (_, song, cover) => {
    expect(SongUtil.getSongImage(song)).toBe(cover);
  });

  it.each<[SongMap, string]>([
    [{ pic120: "c.jpg" }, "c.jpg"],
    [{ pic120: null }, ""],
    [{}, ""],
  ])("getSongImage2 of %j", (row, cover) => {
    expect(SongUtil.getSongImage2(row)).toBe(cover);
  });

  it("fails with a type error on a number under picUrl", () => {
    expect(() => SongUtil.getSongImage({ picUrl: 5 })).toThrow(TypeError);
  });
});

describe("SongUtil.getArtistNames", () => {
  // Builds a progress in milliseconds: hms(1, 2, 5) is 3725 seconds, so 3,725,000.
  const hms = (h: number, m: number, s: number) => ((h * 60 + m) * 60 + s) * 1000;

  // The stored index counts from 0, so 2 shows as episode 3. The progress of 3,725,000 ms gives 1
  // hour and 62 % 60 = 2 minutes, padded to "02"; the 5 seconds are dropped. Hours do not wrap at
  // 24, and each part is left out when its key is absent.
  it.each<[string, SongMap, string]>([
    ["a film row", { sourceName: "量子", curActiveIdx: 2, playProgress: hms(1, 2, 5) }, "量子-第3集\n已观看:1小时02分"],
    ["a progress one millisecond short of a minute", { playProgress: 59_999 }, "\n已观看:0小时00分"],
    ["a progress of 25 hours", { playProgress: hms(25, 0, 0) }, "\n已观看:25小时00分"],
    ["a progress of 59 minutes 59 seconds", { playProgress: hms(0, 59, 59) }, "\n已观看:0小时59分"],
    [
      "a song history row without a line",
      { sourceName: null, curActiveIdx: 0, playProgress: 0 },
      "-第1集\n已观看:0小时00分",
    ],
    ["a song map", { id: 7, name: "歌", picUrl: "a.jpg" }, ""],
  ])("%s", (_, row, subtitle) => {
    expect(SongUtil.getArtistNames(row)).toBe(subtitle);
  });

  it.each<SongMap>([{ curActiveIdx: "2" }, { sourceName: 3 }, { playProgress: "1000" }])(
    "fails with a type error on %j",
    (row) => {
      expect(() => SongUtil.getArtistNames(row)).toThrow(TypeError);
    },
  );
});
