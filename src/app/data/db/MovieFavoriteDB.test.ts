import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { ManualClock } from "../../../platform/clock.js";
import { installPlatform } from "../../core/platformRegistry.js";
import type { MovieHistoryRecord } from "./HistoryDB.js";
import { MovieFavoriteDB } from "./MovieFavoriteDB.js";

const start = 1_700_000_000_000;
let tp: TestPlatform;
let clock: ManualClock;
const favorites = () => MovieFavoriteDB.instance;

beforeEach(async () => {
  clock = new ManualClock(start);
  tp = await startTestPlatform({ clock });
  installPlatform(tp.platform);
});

afterEach(async () => {
  await tp.close();
});

const film: MovieHistoryRecord = {
  id: 301,
  name: "长安十二时辰",
  url: "https://films.test/play/301",
  cover: "https://img.test/301.jpg",
  artist: "大陆/2019",
  sourceName: "永乐专线",
  curTabIdx: 1,
  curActiveIdx: 4,
  playProgress: 754_000,
};
const { curTabIdx, curActiveIdx, playProgress, ...favoured } = film;

describe("MovieFavoriteDB", () => {
  it("stores the first six keys of the record; a second favouring of the id changes nothing and answers 0", async () => {
    expect(await favorites().addFavorite(film)).toBe(301);
    clock.advance(1000);
    expect(await favorites().addFavorite({ ...film, name: "别的" })).toBe(0);
    expect(await favorites().getFavoriteById(301)).toStrictEqual({ ...favoured, createTime: start });
  });

  it("answers {code: -200} for a film that is no favourite", async () => {
    expect(await favorites().getFavoriteById(5)).toStrictEqual({ code: -200 });
  });

  it("lists newest first as song rows without positions", async () => {
    expect(await favorites().getFavoriteList()).toEqual([]);
    await favorites().addFavorite(film);
    clock.advance(1000);
    await favorites().addFavorite({ id: 7, name: "海上" });
    expect(await favorites().getFavoriteList()).toStrictEqual([
      { rid: 7, name: "海上", artist: null, pic120: null, url: null, sourceName: null },
      {
        rid: 301,
        name: film.name,
        artist: film.artist,
        pic120: film.cover,
        url: film.url,
        sourceName: film.sourceName,
      },
    ]);
  });

  it("deletes a favourite and fails with 删除失败 when there is none", async () => {
    await favorites().addFavorite(film);
    expect(await favorites().deleteFavorite(301)).toBe(1);
    await expect(favorites().deleteFavorite(301)).rejects.toThrow("删除失败");
  });
});
