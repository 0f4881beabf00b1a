/*
 * Checks the store of collected playlists against a database that starts each test empty, with a
 * clock the tests move by hand; the playlist id is the key here, where own playlists go by
 * createTime.
 */
import { describe, expect, it } from "vitest";
import { startTime, useDbTest } from "../../../../test/support/startDbTest.js";
import { PlayListDB } from "./PlayListDB.js";

const dbTest = useDbTest();
const playLists = () => PlayListDB.instance;

describe("PlayListDB", () => {
  it("keeps the first row of a playlist collected twice, answering 0 the second time", async () => {
    expect(await playLists().addPlayList({ id: 3567, name: "夜听", coverImgUrl: "https://img.test/a.jpg" })).toBe(3567);
    dbTest.clock.advance(1000);
    // The new name, cover and time are dropped with the ignored insert, as the row read below
    // shows.
    expect(await playLists().addPlayList({ id: 3567, name: "改", coverImgUrl: "https://img.test/b.jpg" })).toBe(0);
    expect(await playLists().getPlayListById(3567)).toStrictEqual({
      id: 3567,
      name: "夜听",
      cover: "https://img.test/a.jpg",
      createTime: startTime,
    });
    expect(await playLists().getPlayListById(1)).toStrictEqual({ code: -200 });
  });

  it("lists newest first as id, name and img", async () => {
    expect(await playLists().getPlayList()).toEqual([]);
    await playLists().addPlayList({ id: 1, name: "一", coverImgUrl: "https://img.test/1.jpg" });
    // createTime need not be unique here, so without the step both inserts would succeed but tie
    // in the newest-first order.
    dbTest.clock.advance(1000);
    await playLists().addPlayList({ id: 2, name: "二", coverImgUrl: "https://img.test/2.jpg" });
    expect(await playLists().getPlayList()).toStrictEqual([
      { id: 2, name: "二", img: "https://img.test/2.jpg" },
      { id: 1, name: "一", img: "https://img.test/1.jpg" },
    ]);
  });

  it("deletes a playlist and fails with 删除失败 when it is not collected", async () => {
    await playLists().addPlayList({ id: 1, name: "一", coverImgUrl: "https://img.test/1.jpg" });
    expect(await playLists().deletePlayList(1)).toBe(1);
    // The first delete took the row, so the same id now matches none.
    await expect(playLists().deletePlayList(1)).rejects.toThrow("删除失败");
  });
});
