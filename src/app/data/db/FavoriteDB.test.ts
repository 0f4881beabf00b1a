/*
 * These tests run FavoriteDB through its singleton on the database that the shared harness sets
 * up, with playlists stood for by two fixed creation times. They follow a song from its first
 * filing, through a move to another playlist, to its deletion. Expected times and list order come
 * from the harness clock, which a test advances by hand between writes.
 */
import { describe, expect, it } from "vitest";
import { startTime, useDbTest } from "../../../../test/support/startDbTest.js";
import { FavoriteDB, type FavoriteSong } from "./FavoriteDB.js";

const dbTest = useDbTest();
const favorites = () => FavoriteDB.instance;

// Own playlists are identified by their createTime.
const listA = 1_600_000_000_000;
const listB = 1_600_000_005_000;
/**
 * The cover address carries the playlist number, so a test can tell which filing last wrote the
 * row.
 */
const song = (id: number, dir: number, name = `歌${id}`): FavoriteSong => ({
  id,
  name,
  artist: "歌手",
  picUrl: `https://img.test/${id}-${dir}.jpg`,
  favoriteDirId: dir,
  musicDirName: dir === listA ? "A" : "B",
});

describe("FavoriteDB", () => {
  it("files songs into a playlist and lists them newest first as song rows", async () => {
    expect(await favorites().addFavorite(song(1, listA))).toBe(1);
    // Listing order follows createTime, so the clock must move between the two filings to give
    // song 2 the later time.
    dbTest.clock.advance(1000);
    expect(await favorites().addFavorite(song(2, listA))).toBe(2);
    expect(await favorites().getFavoriteCategoryById(listA)).toStrictEqual([
      { rid: 2, name: "歌2", artist: "歌手", pic120: `https://img.test/2-${listA}.jpg` },
      { rid: 1, name: "歌1", artist: "歌手", pic120: `https://img.test/1-${listA}.jpg` },
    ]);
    expect(await favorites().getFavoriteCategoryById(listB)).toEqual([]);
  });

  it("moves a song filed again into the new playlist, keeping its first name, artist and time", async () => {
    expect(await favorites().addFavorite(song(5, listA))).toBe(5);
    dbTest.clock.advance(1000);
    await favorites().addFavorite(song(2, listB));
    dbTest.clock.advance(1000);
    // The rows changed, not a row id.
    expect(await favorites().addFavorite(song(5, listB, "改名"))).toBe(1);
    expect(await favorites().getFavoriteById(5)).toStrictEqual({
      id: 5,
      name: "歌5",
      artist: "歌手",
      cover: `https://img.test/5-${listB}.jpg`,
      favoriteDirId: listB,
      musicDirName: "B",
      createTime: startTime,
    });
    expect(await favorites().getFavoriteCategoryById(listA)).toEqual([]);
    // Its place among B's songs follows the time it was first filed.
    expect((await favorites().getFavoriteCategoryById(listB)).map((row) => row.rid)).toEqual([2, 5]);
  });

  it("answers {code: -200} for a song never filed", async () => {
    expect(await favorites().getFavoriteById(9)).toStrictEqual({ code: -200 });
  });

  it("deletes one song or a playlist's songs, failing with 删除失败 when nothing matches", async () => {
    await favorites().addFavorite(song(1, listA));
    await favorites().addFavorite(song(2, listA));
    await favorites().addFavorite(song(3, listB));
    expect(await favorites().deleteFavorite(3)).toBe(1);
    await expect(favorites().deleteFavorite(3)).rejects.toThrow("删除失败");
    // Both songs left in listA go at once, hence 2; the repeat matches no row and rejects.
    expect(await favorites().deleteFavoriteList(listA)).toBe(2);
    await expect(favorites().deleteFavoriteList(listA)).rejects.toThrow("删除失败");
  });
});
