import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { ManualClock } from "../../../platform/clock.js";
import { installPlatform } from "../../core/platformRegistry.js";
import { MySelfPlayListDB } from "./MySelfPlayListDB.js";

const start = 1_700_000_000_000;
let tp: TestPlatform;
let clock: ManualClock;
const ownLists = () => MySelfPlayListDB.instance;
const ownList = (name: string) => ({ id: "1000000", name, coverImgUrl: "https://img.test/own.png" });

beforeEach(async () => {
  clock = new ManualClock(start);
  tp = await startTestPlatform({ clock });
  installPlatform(tp.platform);
});

afterEach(async () => {
  await tp.close();
});

describe("MySelfPlayListDB", () => {
  it("lists own playlists made one after the other newest first, all with the id 1000000", async () => {
    expect(await ownLists().addPlayList(ownList("跑步"))).toBe(start);
    clock.advance(1000);
    expect(await ownLists().addPlayList(ownList("睡前"))).toBe(start + 1000);
    expect(await ownLists().getPlayList()).toStrictEqual([
      { id: "1000000", name: "睡前", img: "https://img.test/own.png", createTime: start + 1000 },
      { id: "1000000", name: "跑步", img: "https://img.test/own.png", createTime: start },
    ]);
  });

  it("answers 0 for a playlist made in the same millisecond as another, keeping the first", async () => {
    await ownLists().addPlayList(ownList("跑步"));
    expect(await ownLists().addPlayList(ownList("睡前"))).toBe(0);
    expect((await ownLists().getPlayList()).map((row) => row.name)).toEqual(["跑步"]);
  });

  it("deletes by createTime and fails with 删除失败 when no playlist was made then", async () => {
    await ownLists().addPlayList(ownList("跑步"));
    await expect(ownLists().deletePlayList(start + 1)).rejects.toThrow("删除失败");
    expect(await ownLists().deletePlayList(start)).toBe(1);
    expect(await ownLists().getPlayList()).toEqual([]);
  });
});
