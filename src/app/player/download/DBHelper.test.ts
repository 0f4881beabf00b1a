/*
 * Checks the download table through DBHelper against real database files. The migration tests
 * write an old file first and only then touch the helper, because its first use opens the file and
 * upgrades it. The remaining tests start from whatever the helper creates itself, and cover
 * ordering, partial updates, deletion, constraints and the model's mapping to and from rows.
 */
import { describe, expect, it } from "vitest";
import { dirname, join, mkdir } from "../../../../test/support/nodeForAppTests.js";
import { writeDatabaseFile } from "../../../../test/support/sqliteFixtures.js";
import { useDbTest } from "../../../../test/support/startDbTest.js";
import { platform } from "../../core/platformRegistry.js";
import { DBHelper } from "./DBHelper.js";
import { DownloadModel } from "./DownloadModel.js";
import { DownloadStatus } from "./DownloadStatus.js";

/**
 * The schema without createTime, holding one finished download: status 3 is success and savePath
 * is set, so a lost row or a lost value would show.
 */
const oldTable =
  "CREATE TABLE table_download_video (id INTEGER PRIMARY KEY AUTOINCREMENT, api VARCHAR(64) NOT NULL, " +
  "vid VARCHAR(32) NOT NULL, tid VARCHAR(32), type VARCHAR(64), name TEXT, pic TEXT NOT NULL, url TEXT NOT NULL, " +
  "fileId TEXT, status INTEGER NOT NULL DEFAULT 0, progress REAL NOT NULL DEFAULT 0, " +
  "collected INTEGER NOT NULL DEFAULT 0, savePath TEXT);" +
  "INSERT INTO table_download_video (api, vid, pic, url, status, progress, savePath) " +
  "VALUES ('', '9', 'http://img.test/9.jpg', 'http://v.test/9.m3u8', 3, 1, '/x/local.m3u8');";

/**
 * Has just the values the NOT NULL columns need; the number makes vid and url distinct per row.
 */
const row = (n: number) =>
  new DownloadModel({
    api: "",
    vid: String(n),
    pic: "p",
    url: `http://v.test/${n}.m3u8`,
    status: DownloadStatus.waiting,
    progress: 0,
  });

describe("DBHelper", () => {
  useDbTest();
  // A function, so the folder is looked up when a test runs and not while the suite is being
  // declared.
  const path = () => join(platform().files.folders.databases, "player.db");

  it.each([1, 2])("a version-%i file gains createTime and keeps its rows", async (version) => {
    await mkdir(dirname(path()), { recursive: true });
    writeDatabaseFile(path(), version, oldTable);
    const [stored] = await DBHelper.instance.getDownloadList();
    expect(stored).toMatchObject({ vid: "9", status: DownloadStatus.success, progress: 1, savePath: "/x/local.m3u8" });
    // The added column is null on old rows, and fromJson turns null into an unset field.
    expect(stored?.createTime).toBeUndefined();
    const db = await DBHelper.instance.initDb();
    expect((await db.rawQuery("PRAGMA user_version"))[0]?.["user_version"]).toBe(3);
  });

  it("a file that has the column already opens as it is", async () => {
    await mkdir(dirname(path()), { recursive: true });
    // Marked version 2 although createTime exists, so the upgrade's ALTER TABLE fails on a
    // duplicate column and opening must carry on regardless.
    writeDatabaseFile(path(), 2, `${oldTable}ALTER TABLE table_download_video ADD COLUMN createTime INTEGER;`);
    expect(await DBHelper.instance.getDownloadList()).toHaveLength(1);
  });

  it("lists every row newest first, updates only what it names, deletes by bound ids", async () => {
    for (let n = 1; n <= 501; n += 1) await DBHelper.instance.insertDownload(row(n));
    const list = await DBHelper.instance.getDownloadList();
    expect(list).toHaveLength(501);
    expect(list[0]?.id).toBe(501);
    // Only status is named, so progress has to stay at the 0 it was inserted with.
    await DBHelper.instance.updateDownloadByUrl("http://v.test/7.m3u8", { status: DownloadStatus.running });
    expect(await DBHelper.instance.getDownloadByUrl("http://v.test/7.m3u8")).toMatchObject({
      status: DownloadStatus.running,
      progress: 0,
    });
    expect(await DBHelper.instance.getDownloadByUrl("http://v.test/none.m3u8")).toBeUndefined();
    // Id 999 has no row; the result counts rows removed, not ids passed.
    expect(await DBHelper.instance.deleteDownloadByIds([1, 2, 999])).toBe(2);
    // 501 rows, each a statement of its own on the database's process.
  }, 30_000);

  it("refuses a row without a film id or cover", async () => {
    // This model lacks vid; toJson sends it as an explicit null, which the constraint rejects.
    await expect(DBHelper.instance.insertDownload(new DownloadModel({ api: "", url: "u", pic: "p" }))).rejects.toThrow(
      /NOT NULL/,
    );
  });

  it("fromJson leaves an absent status unset and toJson writes it as null", () => {
    const model = DownloadModel.fromJson({ id: 4, url: "u" });
    expect(model.status).toBeUndefined();
    expect(model.toJson()).toMatchObject({ id: 4, url: "u", status: null });
    expect(DownloadModel.fromJson({ status: 2 }).status).toBe(DownloadStatus.running);
  });
});
