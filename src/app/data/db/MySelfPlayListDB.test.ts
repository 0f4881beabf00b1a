/*
 * Checks the own-playlist store against a database that starts each test empty, under a clock that
 * stands at startTime until a test moves it, so the createTime of a row is known beforehand.
 */
import { describe, expect, it } from "vitest";
import { startTime, useDbTest } from "../../../../test/support/startDbTest.js";
import { MySelfPlayListDB } from "./MySelfPlayListDB.js";

const dbTest = useDbTest();
const ownLists = () => MySelfPlayListDB.instance;
const ownList = (name: string) => ({ id: "1000000", name, coverImgUrl: "https://img.test/own.png" });

describe("MySelfPlayListDB", () => {
  it("lists own playlists made one after the other newest first, all with the id 1000000", async () => {
    expect(await ownLists().addPlayList(ownList("跑步"))).toBe(startTime);
    // Without this step the second insert would meet the first row's primary key, createTime, and
    // be ignored.
    dbTest.clock.advance(1000);
    expect(await ownLists().addPlayList(ownList("睡前"))).toBe(startTime + 1000);
    expect(await ownLists().getPlayList()).toStrictEqual([
      { id: "1000000", name: "睡前", img: "https://img.test/own.png", createTime: startTime + 1000 },
      { id: "1000000", name: "跑步", img: "https://img.test/own.png", createTime: startTime },
    ]);
  });

  it("answers 0 for a playlist made in the same millisecond as another, keeping the first", async () => {
    await ownLists().addPlayList(ownList("跑步"));
    expect(await ownLists().addPlayList(ownList("睡前"))).toBe(0);
    expect((await ownLists().getPlayList()).map((row) => row.name)).toEqual(["跑步"]);
  });

  it("deletes by createTime and fails with 删除失败 when no playlist was made then", async () => {
    await ownLists().addPlayList(ownList("跑步"));
    // startTime + 1 matches no row, so this delete throws and leaves the stored playlist for the
    // next one, which removes it and counts 1.
    await expect(ownLists().deletePlayList(startTime + 1)).rejects.toThrow("删除失败");
    expect(await ownLists().deletePlayList(startTime)).toBe(1);
    expect(await ownLists().getPlayList()).toEqual([]);
  });
});
