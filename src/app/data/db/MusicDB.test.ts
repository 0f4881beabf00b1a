/*
 * Opening the database file is tested here from each starting point: no file, older versions, a
 * damaged file and a seed. A test first starts the harness, may then write its own file at the
 * returned path, and only afterwards calls getDB or a table class, since the first such call opens
 * the file and runs creation or upgrade. Results are checked both through raw queries and through
 * the classes that use the tables. The harness and the seed folder are kept in shared variables so
 * that they can be released after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeTempFolder, removeFolder } from "../../../../test/support/fileFixtures.js";
import { movieDbVersion1, movieDbVersion2, writeDatabaseFile } from "../../../../test/support/sqliteFixtures.js";
import { type DbTest, startDbTest } from "../../../../test/support/startDbTest.js";
import type { SqliteDatabase } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import { FavoriteDB } from "./FavoriteDB.js";
import { HistoryDB } from "./HistoryDB.js";
import { MovieFavoriteDB } from "./MovieFavoriteDB.js";
import { MusicDB } from "./MusicDB.js";
import { PlayListDB } from "./PlayListDB.js";

let dbTest: DbTest | undefined;
let seedDir: string | undefined;

/**
 * Starting the harness does not open movie.db through MusicDB, so the path it answers can still be
 * filled before the first getDB.
 */
async function start(seedDatabase?: string): Promise<string> {
  dbTest = await startDbTest({ seedDatabase });
  return dbTest.databasePath;
}

afterEach(async () => {
  // The harness closes before the seed folder is removed, and both variables are then reset so
  // that a test without a seed doesn't try to remove an earlier folder.
  await dbTest?.close();
  if (seedDir) await removeFolder(seedDir);
  dbTest = seedDir = undefined;
});

async function columns(db: SqliteDatabase, table: string): Promise<string[]> {
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map(
    (c) =>
      `${String(c["name"])} ${String(c["type"]).toLowerCase()}` +
      (c["notnull"] ? " not null" : "") +
      (c["dflt_value"] !== null ? ` default ${String(c["dflt_value"])}` : "") +
      (c["pk"] ? " primary key" : ""),
  );
}

const versionOf = async (db: SqliteDatabase) => (await db.rawQuery("PRAGMA user_version"))[0]?.["user_version"];

describe("MusicDB", () => {
  it("makes a new file version 4 with the five tables and their exact columns, foreign keys on", async () => {
    await start();
    const db = await MusicDB.instance.getDB();
    expect(await versionOf(db)).toBe(4);
    // SQLite keeps this setting per connection and not in the file, so it has to be switched on at
    // every open.
    expect(await db.rawQuery("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t["name"])).toEqual([
      "myself_play_list",
      "t_favorite",
      "t_movie_favorite",
      "t_movie_history",
      "t_play_list",
    ]);
    expect(await columns(db, "t_movie_history")).toEqual([
      "id integer primary key",
      "name text not null",
      "artist text",
      "cover text",
      "url text",
      "sourceName text",
      "curTabIdx integer not null default 0",
      "curActiveIdx integer not null default 0",
      "playProgress integer not null default 0",
      "createTime integer",
    ]);
    expect(await columns(db, "t_movie_favorite")).toEqual([
      "id integer primary key",
      "name text not null",
      "artist text",
      "cover text",
      "url text",
      "sourceName text",
      "createTime integer",
    ]);
    expect(await columns(db, "t_favorite")).toEqual([
      "id integer primary key",
      "name text",
      "artist text",
      "cover text",
      "favoriteDirId integer",
      "musicDirName text",
      "createTime integer",
    ]);
    expect(await columns(db, "t_play_list")).toEqual([
      "id integer primary key",
      "name text",
      "cover text",
      "createTime integer",
    ]);
    // The key is createTime, not id, which fits favoriteDirId in t_favorite holding a playlist's
    // createTime.
    expect(await columns(db, "myself_play_list")).toEqual([
      "id text",
      "name text",
      "cover text",
      "createTime integer primary key",
    ]);
  });

  // Builds a file with only the two film tables. The flag adds the position in three places, the
  // column, the insert list and the values, which must stay in step or the script fails.
  const version3History = (withProgress: boolean) =>
    "CREATE TABLE t_movie_history (id integer primary key, name text not null, artist text, cover text, url text, " +
    "sourceName text, curTabIdx integer NOT NULL DEFAULT 0, curActiveIdx integer NOT NULL DEFAULT 0, " +
    `${withProgress ? "playProgress integer NOT NULL DEFAULT 0, " : ""}createTime integer);` +
    "CREATE TABLE t_movie_favorite (id integer primary key, name text not null, artist text, cover text, url text, " +
    "sourceName text, createTime integer);" +
    "INSERT INTO t_movie_history (id, name, url, sourceName, curTabIdx, curActiveIdx, " +
    `${withProgress ? "playProgress, " : ""}createTime) ` +
    `VALUES (7, '长安', 'https://films.test/7', '永乐专线', 1, 3, ${withProgress ? "65000, " : ""}100), ` +
    `(8, '海上', 'https://films.test/8', '88专线', 0, 0, ${withProgress ? "0, " : ""}200);` +
    "INSERT INTO t_movie_favorite (id, name, createTime) VALUES (7, '长安', 50);";

  // The last element holds the expected positions in list order: film 8, created at 200, comes
  // before film 7, created at 100. So [0, 65000] means film 7 keeps its 65000.
  it.each([
    ["without a position column gains it with 0 in every row", false, [0, 0]],
    ["with the position column keeps its positions", true, [0, 65000]],
  ])("upgrades a version-3 file that %s, its rows kept", async (_, withProgress, progress) => {
    const path = await start();
    // The file must be in place before getDB, which reads its version to choose between creating
    // and upgrading.
    writeDatabaseFile(path, 3, version3History(withProgress));
    const db = await MusicDB.instance.getDB();
    expect(await versionOf(db)).toBe(4);
    const history = await HistoryDB.instance.getHistoryList();
    expect(history.map((row) => [row.rid, row.name, row.curTabIdx, row.curActiveIdx, row.playProgress])).toEqual([
      [8, "海上", 0, 0, progress[0]],
      [7, "长安", 1, 3, progress[1]],
    ]);
    expect((await MovieFavoriteDB.instance.getFavoriteList()).map((row) => row.rid)).toEqual([7]);
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    // The script made none of these three tables, so their presence shows that the upgrade creates
    // what is missing beside the tables that already hold rows.
    expect(tables.map((t) => t["name"])).toEqual(
      expect.arrayContaining(["t_favorite", "t_play_list", "myself_play_list"]),
    );
    // The upgraded file records a position from now on.
    await HistoryDB.instance.addHistory({ id: 7, name: "长安", curTabIdx: 1, curActiveIdx: 4, playProgress: 1500 });
    expect(await HistoryDB.instance.getHistoryById(7)).toMatchObject({ curActiveIdx: 4, playProgress: 1500 });
  });

  // The song and playlist rows expected to survive from the version-2 file, under their column
  // names. For the version-1 file the same lookups must answer the not-found value.
  const filedSong = {
    id: 5,
    name: "纸飞机之夏",
    artist: "样例歌手",
    cover: "https://img.test/5.jpg",
    favoriteDirId: 1_600_000_000_000,
    musicDirName: "跑步",
    createTime: 300,
  };
  const collectedList = { id: 3567, name: "夜听", cover: "https://img.test/a.jpg", createTime: 400 };
  const notFound = { code: -200 };
  it.each([
    [1, movieDbVersion1, notFound, notFound],
    [2, movieDbVersion2, filedSong, collectedList],
  ])(
    "upgrades a version-%i file, every row it holds kept and each film at position 0",
    async (old, script, song, list) => {
      const path = await start();
      writeDatabaseFile(path, old, script);
      const db = await MusicDB.instance.getDB();
      expect(await versionOf(db)).toBe(4);
      const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      expect(tables.map((t) => t["name"])).toEqual([
        "myself_play_list",
        "t_favorite",
        "t_movie_favorite",
        "t_movie_history",
        "t_play_list",
      ]);
      // Every value but playProgress comes from the old file; the upgrade adds that column, and
      // existing rows read 0 in it.
      expect(await HistoryDB.instance.getHistoryById(7)).toStrictEqual({
        id: 7,
        name: "长安",
        artist: "大陆/2019",
        cover: "https://img.test/7.jpg",
        url: "https://films.test/7",
        sourceName: "永乐专线",
        curTabIdx: 1,
        curActiveIdx: 3,
        playProgress: 0,
        createTime: 100,
      });
      expect((await HistoryDB.instance.getHistoryList()).map((row) => [row.rid, row.playProgress])).toEqual([
        [8, 0],
        [7, 0],
      ]);
      expect(await FavoriteDB.instance.getFavoriteById(5)).toStrictEqual(song);
      expect(await PlayListDB.instance.getPlayListById(3567)).toStrictEqual(list);
      // An answer of 7 means a real insert, as an id already present would give 0. It also shows
      // that the table accepts writes after the upgrade.
      expect(await MovieFavoriteDB.instance.addFavorite({ id: 7, name: "长安" })).toBe(7);
    },
  );

  it("shares one open among the callers that arrive during it, and reopens a closed database", async () => {
    await start();
    // Both calls are made before either promise settles, so the second arrives while the first
    // open is still under way. Two separate opens would give different objects and fail the
    // identity check.
    const [first, second] = await Promise.all([MusicDB.instance.getDB(), MusicDB.instance.getDB()]);
    expect(second).toBe(first);
    expect(await MusicDB.instance.getDB()).toBe(first);
    // The shared handle is closed directly, without telling MusicDB, so the next getDB has to
    // notice that and not hand out the dead connection.
    await first.close();
    const reopened = await MusicDB.instance.getDB();
    expect(reopened).not.toBe(first);
    expect(await versionOf(reopened)).toBe(4);
  });

  it("fails every caller of a failed open with the same error and opens again on the next call", async () => {
    const path = await start();
    // This fills the file with 4500 characters of plain text and no SQLite header, so reading it
    // as a database fails.
    await platform().files.writeText(path, "not a database ".repeat(300));
    const opens = [MusicDB.instance.getDB(), MusicDB.instance.getDB()];
    // Each rejection is turned into a value, because Promise.all would otherwise reject with the
    // first one and leave nothing to compare. The check below wants the same error object, not
    // merely an equal message.
    const failures = await Promise.all(opens.map((open) => open.catch((error: unknown) => error)));
    expect(failures[0]).toMatchObject({ message: expect.stringMatching(/not a database/) });
    expect(failures[1]).toBe(failures[0]);
    // The file is still damaged, so the new attempt made by this call fails too, and the error
    // reaches the caller through HistoryDB.
    await expect(HistoryDB.instance.getHistoryList()).rejects.toThrow(/not a database/);

    // With the damaged file gone, the next call creates a fresh database, which shows that the
    // earlier failure was not kept.
    await platform().files.delete(path);
    expect(await versionOf(await MusicDB.instance.getDB())).toBe(4);
    expect(await HistoryDB.instance.getHistoryList()).toEqual([]);
  });

  describe("with a seed database", () => {
    // The film's name marks which file was opened, the seed or the one already there.
    const withFilm = (name: string) =>
      "CREATE TABLE t_movie_history (id integer primary key, name text not null, artist text, cover text, " +
      "url text, sourceName text, curTabIdx integer NOT NULL DEFAULT 0, curActiveIdx integer NOT NULL DEFAULT 0, " +
      "playProgress integer NOT NULL DEFAULT 0, createTime integer);" +
      `INSERT INTO t_movie_history (id, name) VALUES (1, '${name}');`;

    // The seed lives in its own temporary folder, away from the database path, and the folder is
    // remembered in seedDir for the cleanup.
    async function seed(): Promise<string> {
      seedDir = await makeTempFolder("seed-");
      const path = `${seedDir}/movie.db`;
      // Version 4 is the current one, so opening neither creates nor upgrades tables and the
      // history table in the script is all these tests can use.
      writeDatabaseFile(path, 4, withFilm("预置"));
      return path;
    }

    it("starts from the seed when there is no database yet", async () => {
      // The seed has to be written first, since its path is an argument of start.
      await start(await seed());
      expect((await HistoryDB.instance.getHistoryList()).map((row) => row.name)).toEqual(["预置"]);
    });

    it("never copies it over an existing database", async () => {
      const path = await start(await seed());
      // This file is written after start but before the first open, which is when the seed would
      // be copied, so the film listed must be the one stored here.
      writeDatabaseFile(path, 4, withFilm("已有"));
      expect((await HistoryDB.instance.getHistoryList()).map((row) => row.name)).toEqual(["已有"]);
    });
  });
});
