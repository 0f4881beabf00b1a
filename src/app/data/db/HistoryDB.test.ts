import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { ManualClock } from "../../../platform/clock.js";
import { installPlatform } from "../../core/platformRegistry.js";
import { HistoryDB, type MovieHistoryRecord } from "./HistoryDB.js";

const start = 1_700_000_000_000;
let tp: TestPlatform;
let clock: ManualClock;
const history = () => HistoryDB.instance;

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

describe("HistoryDB", () => {
  it("stores a film's first record and answers its row under the column names", async () => {
    expect(await history().addHistory(film)).toBe(301);
    const row = await history().getHistoryById(301);
    expect(row).toStrictEqual({ ...film, createTime: start });
    // A new map each time, free to change.
    (row as { name: string }).name = "x";
    expect(await history().getHistoryById(301)).toMatchObject({ name: film.name });
  });

  it("answers the constant {code: -200} for an id never stored, and refuses changes to it", async () => {
    const row = await history().getHistoryById(999);
    expect(row).toStrictEqual({ code: -200 });
    expect(() => {
      (row as { code: number }).code = 0;
    }).toThrow(TypeError);
    expect(await history().getHistoryById(999)).toStrictEqual({ code: -200 });
  });

  it("lists newest first as song rows carrying rid and pic120, without id, cover or time", async () => {
    expect(await history().getHistoryList()).toEqual([]);
    await history().addHistory(film);
    clock.advance(1000);
    await history().addHistory({ id: 5, name: "晴天", artist: "周杰伦", picUrl: "https://img.test/song5.jpg" });
    expect(await history().getHistoryList()).toStrictEqual([
      {
        rid: 5,
        name: "晴天",
        artist: "周杰伦",
        pic120: null,
        url: null,
        sourceName: null,
        curTabIdx: 0,
        curActiveIdx: 0,
        playProgress: 0,
      },
      {
        rid: 301,
        name: film.name,
        artist: film.artist,
        pic120: film.cover,
        url: film.url,
        sourceName: film.sourceName,
        curTabIdx: 1,
        curActiveIdx: 4,
        playProgress: 754_000,
      },
    ]);
  });

  it("moves a film recorded again to the top with its new episode, position and time", async () => {
    await history().addHistory(film);
    clock.advance(1000);
    await history().addHistory({ id: 7, name: "海上", sourceName: "88专线" });
    clock.advance(1000);
    expect(await history().addHistory({ ...film, curTabIdx: 0, curActiveIdx: 9, playProgress: 60_000 })).toBe(1);
    const [top] = await history().getHistoryList();
    expect(top).toMatchObject({ rid: 301, curTabIdx: 0, curActiveIdx: 9, playProgress: 60_000 });
    expect(await history().getHistoryById(301)).toMatchObject({ createTime: start + 2000 });
  });

  it("takes the later film's details when two films share an id, so it reopens the one played last", async () => {
    await history().addHistory(film);
    const other = {
      id: 301,
      name: "海上钢琴师",
      url: "https://other.test/v/301",
      cover: "https://img.test/other.jpg",
      artist: "意大利/1998",
      sourceName: "88专线",
      curTabIdx: 0,
      curActiveIdx: 0,
      playProgress: 30_000,
    };
    clock.advance(500);
    await history().addHistory(other);
    expect(await history().getHistoryById(301)).toStrictEqual({ ...other, createTime: start + 500 });
  });

  it("keeps the details of the first insert on updateHistory, positions the record lacks becoming 0", async () => {
    await history().addHistory(film);
    clock.advance(100);
    expect(await history().updateHistory({ id: 301, name: "别的", url: "https://x.test", curActiveIdx: 2 })).toBe(1);
    expect(await history().getHistoryById(301)).toStrictEqual({
      ...film,
      curTabIdx: 0,
      curActiveIdx: 2,
      playProgress: 0,
      createTime: start + 100,
    });
  });

  it("keeps 0 in every position of a song played again, and moves it to the top", async () => {
    const song = { id: 5, name: "晴天", artist: "周杰伦", picUrl: "https://img.test/song5.jpg" };
    await history().addHistory(song);
    clock.advance(10);
    await history().addHistory(film);
    clock.advance(10);
    await history().addHistory(song);
    const [top] = await history().getHistoryList();
    expect(top).toMatchObject({ rid: 5, curTabIdx: 0, curActiveIdx: 0, playProgress: 0 });
  });

  it.each([
    ["a new id", undefined],
    ["a stored id", film],
  ])("refuses a record without a name for %s and stores nothing", async (_, stored) => {
    if (stored) await history().addHistory(stored);
    await expect(history().addHistory({ id: 301, curTabIdx: 2, curActiveIdx: 3, playProgress: 10 })).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await history().getHistoryById(301)).toStrictEqual(stored ? { ...stored, createTime: start } : { code: -200 });
  });

  it("deletes one row, fails with 删除失败 when none matches, and clears the rest", async () => {
    await history().addHistory(film);
    await history().addHistory({ ...film, id: 302 });
    await history().addHistory({ ...film, id: 303 });
    expect(await history().deleteHistory(302)).toBe(1);
    await expect(history().deleteHistory(302)).rejects.toThrow("删除失败");
    expect(await history().clearHistory()).toBe(2);
    expect(await history().clearHistory()).toBe(0);
    expect(await history().getHistoryList()).toEqual([]);
  });
});
