/*
 * Films and songs share one history table here, and these tests pin how a write to an id behaves
 * depending on what is already stored under it. Records go in through addHistory, addSongHistory
 * or updateHistory and are read back either as full rows or as the shorter list rows. Tests
 * advance the harness clock between writes, because it supplies both the expected createTime and
 * the order of the list. Return values matter too: a first insert answers the row id, a later
 * write the number of rows changed.
 */
import { describe, expect, it } from "vitest";
import { sampleFilm, sampleFilmRow, startTime, useDbTest } from "../../../../test/support/startDbTest.js";
import { HistoryDB, type MovieHistoryRecord } from "./HistoryDB.js";

const dbTest = useDbTest();
const history = () => HistoryDB.instance;

describe("HistoryDB", () => {
  it("stores a film's first record and answers its row under the column names", async () => {
    expect(await history().addHistory(sampleFilm)).toBe(301);
    const row = await history().getHistoryById(301);
    expect(row).toStrictEqual({ ...sampleFilm, createTime: startTime });
    // A new map each time, free to change.
    (row as { name: string }).name = "x";
    expect(await history().getHistoryById(301)).toMatchObject({ name: sampleFilm.name });
  });

  it("answers the constant {code: -200} for an id never stored, and refuses changes to it", async () => {
    const row = await history().getHistoryById(999);
    expect(row).toStrictEqual({ code: -200 });
    // Module code is strict, so assigning to a read-only property throws a TypeError instead of
    // being ignored. The next read must still give -200, as callers tell a missing row by its code
    // key.
    expect(() => {
      (row as { code: number }).code = 0;
    }).toThrow(TypeError);
    expect(await history().getHistoryById(999)).toStrictEqual({ code: -200 });
  });

  it("lists newest first as song rows carrying rid and pic120, without id, cover or time", async () => {
    expect(await history().getHistoryList()).toEqual([]);
    await history().addHistory(sampleFilm);
    dbTest.clock.advance(1000);
    // The song's picUrl is dropped on purpose: addSongHistory stores a null cover, so pic120 is
    // null below. It also passes no positions, and the three zeros come from the column defaults.
    await history().addSongHistory({
      id: 5,
      name: "纸飞机之夏",
      artist: "样例歌手",
      picUrl: "https://img.test/song5.jpg",
    });
    expect(await history().getHistoryList()).toStrictEqual([
      {
        rid: 5,
        name: "纸飞机之夏",
        artist: "样例歌手",
        pic120: null,
        url: null,
        sourceName: null,
        curTabIdx: 0,
        curActiveIdx: 0,
        playProgress: 0,
      },
      { ...sampleFilmRow, curTabIdx: 1, curActiveIdx: 4, playProgress: 754_000 },
    ]);
  });

  it("moves a film recorded again to the top with its new episode, position and time", async () => {
    await history().addHistory(sampleFilm);
    dbTest.clock.advance(1000);
    await history().addHistory({ id: 7, name: "海上", sourceName: "88专线" });
    dbTest.clock.advance(1000);
    // The id is stored already, so addHistory takes its update path and answers one changed row
    // rather than 301.
    expect(await history().addHistory({ ...sampleFilm, curTabIdx: 0, curActiveIdx: 9, playProgress: 60_000 })).toBe(1);
    const [top] = await history().getHistoryList();
    expect(top).toMatchObject({ rid: 301, curTabIdx: 0, curActiveIdx: 9, playProgress: 60_000 });
    // Two advances of 1000 passed before the second record, and the update stamps the current
    // time.
    expect(await history().getHistoryById(301)).toMatchObject({ createTime: startTime + 2000 });
  });

  it("keeps the details of the first insert on updateHistory, positions the record lacks becoming 0", async () => {
    await history().addHistory(sampleFilm);
    dbTest.clock.advance(100);
    // updateHistory hands on only the positions, so the name and url given here are ignored. The
    // missing curTabIdx and playProgress become 0, replacing the stored 1 and 754000.
    expect(await history().updateHistory({ id: 301, name: "别的", url: "https://x.test", curActiveIdx: 2 })).toBe(1);
    expect(await history().getHistoryById(301)).toStrictEqual({
      ...sampleFilm,
      curTabIdx: 0,
      curActiveIdx: 2,
      playProgress: 0,
      createTime: startTime + 100,
    });
  });

  it("keeps 0 in every position of a song played again, and moves it to the top", async () => {
    const song = { id: 5, name: "纸飞机之夏", artist: "样例歌手", picUrl: "https://img.test/song5.jpg" };
    await history().addSongHistory(song);
    dbTest.clock.advance(10);
    await history().addHistory(sampleFilm);
    dbTest.clock.advance(10);
    // A repeat play rewrites only name, artist and createTime, which is why the new title shows
    // while the cover stays null.
    await history().addSongHistory({ ...song, name: "纸飞机之夏 (现场)" });
    const [top] = await history().getHistoryList();
    expect(top).toMatchObject({ rid: 5, name: "纸飞机之夏 (现场)", pic120: null, curTabIdx: 0, playProgress: 0 });
    expect(await history().getHistoryById(5)).toMatchObject({ cover: null, url: null, sourceName: null });
  });

  it("leaves a film's row under a song's id untouched, and deletes only a song's row as a song", async () => {
    await history().addHistory(sampleFilm);
    const before = await history().getHistoryById(sampleFilm.id);
    dbTest.clock.advance(10);
    // The row holds a sourceName, so the song's update, limited to rows where that column is null,
    // matches nothing and answers 0.
    expect(await history().addSongHistory({ id: sampleFilm.id, name: "同号歌曲", artist: "歌手" })).toBe(0);
    expect(await history().getHistoryById(sampleFilm.id)).toStrictEqual(before);
    // Deleting a song carries the same null sourceName condition, so the film's row counts as no
    // match and the call rejects.
    await expect(history().deleteSongHistory(sampleFilm.id)).rejects.toThrow("删除失败");
    await history().addSongHistory({ id: 6, name: "歌" });
    expect(await history().deleteSongHistory(6)).toBe(1);
  });

  const other: MovieHistoryRecord = {
    id: 301,
    name: "北岸灯塔",
    url: "https://other.test/v/301",
    cover: "https://img.test/other.jpg",
    artist: "意大利/1998",
    sourceName: "88专线",
    curTabIdx: 0,
    curActiveIdx: 0,
    playProgress: 30_000,
  };
  // Each case gives a title, the record written over the stored film, and the columns expected to
  // differ afterwards. Positions a record lacks appear as 0 in the third part, while details it
  // lacks are left out there because the stored ones stay.
  it.each<[string, MovieHistoryRecord, Partial<MovieHistoryRecord>]>([
    ["every detail of a later film sharing its id", other, other],
    [
      "only the positions of a record without a name",
      { id: 301, curTabIdx: 2, curActiveIdx: 3, playProgress: 10 },
      { curTabIdx: 2, curActiveIdx: 3, playProgress: 10 },
    ],
    [
      "the details a record holds, keeping the cover and url it lacks",
      { id: 301, name: "北岸灯塔", artist: "意大利/1998", sourceName: "88专线", playProgress: 30_000 },
      {
        name: "北岸灯塔",
        artist: "意大利/1998",
        sourceName: "88专线",
        curTabIdx: 0,
        curActiveIdx: 0,
        playProgress: 30_000,
      },
    ],
    [
      "no detail the record holds as null",
      { id: 301, name: null, artist: null, cover: null, url: null, sourceName: null, curActiveIdx: 5 },
      { curTabIdx: 0, curActiveIdx: 5, playProgress: 0 },
    ],
  ])("refreshes a stored row with %s", async (_, record, changed) => {
    await history().addHistory(sampleFilm);
    dbTest.clock.advance(500);
    expect(await history().addHistory(record)).toBe(1);
    // Spreading the changed columns over the sample film checks the whole row, so a detail wrongly
    // cleared to null would fail as well.
    expect(await history().getHistoryById(301)).toStrictEqual({
      ...sampleFilm,
      ...changed,
      createTime: startTime + 500,
    });
  });

  it("refuses a record without a name for a new id and stores nothing", async () => {
    // With no stored row to update, the record goes to the insert, where the missing name becomes
    // null and the column's constraint rejects it.
    await expect(history().addHistory({ id: 301, curTabIdx: 2, curActiveIdx: 3, playProgress: 10 })).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await history().getHistoryById(301)).toStrictEqual({ code: -200 });
  });

  it("deletes one row, fails with 删除失败 when none matches, and clears the rest", async () => {
    await history().addHistory(sampleFilm);
    await history().addHistory({ ...sampleFilm, id: 302 });
    await history().addHistory({ ...sampleFilm, id: 303 });
    expect(await history().deleteHistory(302)).toBe(1);
    await expect(history().deleteHistory(302)).rejects.toThrow("删除失败");
    // Rows 301 and 303 remain, hence 2. Clearing an empty table answers 0, whereas deleteHistory
    // rejects when nothing matches.
    expect(await history().clearHistory()).toBe(2);
    expect(await history().clearHistory()).toBe(0);
    expect(await history().getHistoryList()).toEqual([]);
  });
});
