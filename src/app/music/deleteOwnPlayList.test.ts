/*
 * Runs deleteOwnPlayList against a test database and real fixture files, then reads the tables and
 * the disk back to see what went and what stayed. Songs belong to a playlist through
 * favoriteDirId, which holds the playlist's createTime, so the test clock decides which row a song
 * hangs on. The captured console doubles as a list of expected lines.
 */
import { describe, expect, it } from "vitest";
import { writeFixtureFile } from "../../../test/support/fileFixtures.js";
import { join } from "../../../test/support/nodeForAppTests.js";
import { startTime, useDbTest } from "../../../test/support/startDbTest.js";
import { useCapturedConsole } from "../../../test/support/useCapturedConsole.js";
import { FavoriteDB } from "../data/db/FavoriteDB.js";
import { MySelfPlayListDB } from "../data/db/MySelfPlayListDB.js";
import { deleteOwnPlayList } from "./deleteOwnPlayList.js";

const console = useCapturedConsole();
const tp = useDbTest();

const ownList = (name: string) => ({ id: "1000000", name, coverImgUrl: "http://img.test/own.jpg" });
const file = (song: number, kind: "songs" | "lyrics") =>
  join(tp.platform.files.folders.documents, kind, `${song}.${kind === "songs" ? "mp3" : "lyric"}`);
const fileSong = (id: number, favoriteDirId: number) =>
  FavoriteDB.instance.addFavorite({ id, name: `s${id}`, artist: "a", picUrl: "", favoriteDirId, musicDirName: "跑步" });

describe("deleteOwnPlayList", () => {
  it("deletes the playlist, its songs from the table and the files of its downloaded songs only", async () => {
    await MySelfPlayListDB.instance.addPlayList(ownList("跑步"));
    // Without this tick both rows would carry startTime; now the second playlist, though it has
    // the same name, is told apart by startTime + 1.
    tp.clock.advance(1);
    await MySelfPlayListDB.instance.addPlayList(ownList("跑步"));
    await fileSong(1, startTime);
    await fileSong(2, startTime);
    await fileSong(3, startTime + 1);
    // Song 1 has audio and lyric, song 2 a lyric only, and song 3 has audio but belongs to the
    // other playlist.
    for (const path of [file(1, "songs"), file(1, "lyrics"), file(2, "lyrics"), file(3, "songs")]) {
      await writeFixtureFile(path, new Uint8Array(4));
    }
    expect(await deleteOwnPlayList(startTime)).toBe("deleted");
    expect((await MySelfPlayListDB.instance.getPlayList()).map((row) => row.createTime)).toEqual([startTime + 1]);
    expect((await FavoriteDB.instance.getFavoriteCategoryById(startTime)).length).toBe(0);
    expect((await FavoriteDB.instance.getFavoriteCategoryById(startTime + 1)).map((row) => row.rid)).toEqual([3]);
    const left = await Promise.all(
      [file(1, "songs"), file(1, "lyrics"), file(2, "lyrics"), file(3, "songs")].map((path) =>
        tp.platform.files.exists(path),
      ),
    );
    // A lyric without its audio stays; the other playlist's song keeps its file.
    expect(left).toEqual([false, false, true, true]);
  });

  it("deletes a playlist without songs as a success, and reports a playlist that is gone", async () => {
    await MySelfPlayListDB.instance.addPlayList(ownList("空"));
    expect(await deleteOwnPlayList(startTime)).toBe("deleted");
    expect(await deleteOwnPlayList(startTime)).toBe("notFound");
    // Both lines come from the second call, whose deletePlayList throws because the row is gone;
    // the first call logs nothing.
    expect(console).toEqual(["log deleteFavorite error: Error: 删除失败", "log 取消收藏失败"]);
  });
});
