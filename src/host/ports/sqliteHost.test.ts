/*
 * Runs the sqlite port against real database files: through the platform object, through a page's
 * calls over the bridge, and once on `DatabaseProcess` directly. A hook opens `movie.db` into the
 * shared `db` before each test, and tests then create the tables they need. The groups cover
 * statement order and the table helpers, refusals that must leave no trace, the copying of a seed
 * file, and statements that run too long, are cancelled or lose their process. Failures are
 * matched by their `code`, which has to survive the way back from the database's process.
 */
import { readdirSync, readFileSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../test/support/startTestPlatform.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import type { SqliteDatabase } from "../../platform/ports/sqlite.js";
import { DatabaseProcess } from "./sqlite/DatabaseProcess.js";

/**
 * Several tests run a plain CREATE TABLE t on the same file name, which would fail if a file from
 * an earlier test were still there; hence a platform per test.
 */
const t = usePlatformTest({ per: "test" });
let db: SqliteDatabase;

beforeEach(async () => {
  db = await t.platform.sqlite.open(join(t.platform.files.folders.databases, "movie.db"));
});

/**
 * Both ends are included: range(1, 50) has 50 - 1 + 1 = 50 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The calls are issued without waiting, so only the queue in `DatabaseProcess.run` orders them. An
// insert overtaking the CREATE TABLE would fail, two inserts changing places would swap their row
// ids, and a select running early would miss rows.
it("runs statements in the order they were issued, none awaited", async () => {
  const created = db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)");
  const inserted = range(1, 50).map((id) => db.insert("t", { name: `n${id}` }));
  const selected = db.rawQuery("SELECT id FROM t");
  await created;
  expect(await Promise.all(inserted)).toEqual(range(1, 50));
  expect((await selected).map((row) => row.id)).toEqual(range(1, 50));
});

it("builds the table helpers' statements from their options", async () => {
  const script = await db.execute(
    "CREATE TABLE t (id INTEGER PRIMARY KEY, kind TEXT, name TEXT);" +
      "INSERT INTO t (kind, name) VALUES ('a', 'v1'), ('a', 'v2'), ('b', 'v3'), ('a', 'v4'), ('b', 'v5')",
  );
  // A script's changes are the difference in `total_changes()` around it: the CREATE TABLE adds
  // none and the INSERT adds its five rows.
  expect(script.changes).toBe(5);
  expect(await db.update("t", { name: "z" }, "kind = ?", ["a"])).toBe(3);
  expect(await db.query("t", { columns: ["kind"], distinct: true, orderBy: "kind DESC" })).toEqual([
    { kind: "b" },
    { kind: "a" },
  ]);
  // An offset without a limit becomes LIMIT -1 OFFSET ?, since SQLite takes no OFFSET alone. Of
  // ids 1 to 5, (2, 1) skips one and gives 2 and 3, while (undefined, 3) gives 4 and 5.
  const ids = async (limit?: number, offset?: number) =>
    (await db.query("t", { columns: ["id"], orderBy: "id", limit, offset })).map((row) => row.id);
  expect(await ids(2, 1)).toEqual([2, 3]);
  expect(await ids(undefined, 3)).toEqual([4, 5]);
  // `whereArgs` also fills placeholders in `having`: with 2 bound, kind a passes with its three
  // rows and kind b, with two, does not.
  expect(await db.query("t", { columns: ["kind"], groupBy: "kind", having: "count(*) > ?", whereArgs: [2] })).toEqual([
    { kind: "a" },
  ]);
  expect(await db.delete("t", "kind = ?", ["b"])).toBe(2);
  // Without a where the whole table goes: of five rows, two were deleted just before, so three are
  // left to count.
  expect(await db.delete("t")).toBe(3);
});

// An ignored insert changes no row, and the helper then answers 0 instead of SQLite's last row id,
// which would still be that of an earlier insert. A replacing one removes row 1 and stores its own
// as row 2.
it.each([
  ["ignore", 0, "first"],
  ["replace", 2, "second"],
] as const)("an insert meeting a duplicate key with %s answers %i", async (conflict, answer, kept) => {
  await db.execute("CREATE TABLE h (vod_id TEXT UNIQUE, name TEXT)");
  expect(await db.insert("h", { vod_id: "42", name: "first" })).toBe(1);
  expect(await db.insert("h", { vod_id: "42", name: "second" }, conflict)).toBe(answer);
  expect(await db.query("h", { columns: ["name"] })).toEqual([{ name: kept }]);
});

it("binds every value, never splicing it into the SQL", async () => {
  const hostile = "x'); DROP TABLE t; --";
  await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, code TEXT, poster BLOB)");
  // The column is TEXT, so the number is stored as text. The whole number 5 is bound as a bigint
  // and reads back as "5"; bound as a plain number it would be a REAL and read back as "5.0".
  await db.insert("t", { name: hostile, code: 5, poster: new Uint8Array([0, 1, 255]) });
  await db.execute("INSERT INTO t (name, code) VALUES (?, ?)", [hostile, 2.5]);
  // The same text is bound in SET and in WHERE, the new values first and the where arguments after
  // them, which is the order of the placeholders.
  await db.update("t", { name: hostile }, "name = ?", [hostile]);
  const rows = await db.query("t", {
    columns: ["name", "code", "poster"],
    where: "name = ?",
    whereArgs: [hostile],
    orderBy: "id",
  });
  expect(rows).toEqual([
    { name: hostile, code: "5", poster: new Uint8Array([0, 1, 255]) },
    { name: hostile, code: "2.5", poster: null },
  ]);
});

// Names cannot be bound, so the helpers take only plain identifiers and quote them. That also
// shuts out harmless expressions such as count(*), which have to go through `rawQuery`.
it.each([
  ["a table name with SQL in it", () => db.query("t; DROP TABLE t")],
  ["a quoted column", () => db.insert("t", { 'name" TEXT, evil': "x" })],
  ["a column expression", () => db.query("t", { columns: ["count(*)"] })],
  ["an update column with a space", () => db.update("t", { "a b": 1 })],
  ["a delete table with a comment", () => db.delete("t --")],
])("refuses %s as an identifier", async (_, call) => {
  await db.execute("CREATE TABLE t (name TEXT)");
  await expect(call()).rejects.toMatchObject({ code: "refused" });
  // The table list shows that the refused call neither dropped `t` nor created anything.
  expect(await db.rawQuery("SELECT name FROM sqlite_master")).toEqual([{ name: "t" }]);
});

it.each([
  ["a syntax error", "platform", () => db.execute("SELEC 1")],
  ["a broken constraint", "platform", () => db.execute("INSERT INTO t VALUES (1); INSERT INTO t VALUES (1)")],
  [
    "a closed database",
    "state",
    async () => {
      await db.close();
      return db.rawQuery("SELECT 1");
    },
  ],
])("fails on %s with %s", async (_, code, call) => {
  // The constraint case inserts into this table, and its second row repeats primary key 1.
  await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY)");
  await expect(call()).rejects.toMatchObject({ code });
});

describe("files other than the database's own", () => {
  let outside: string;
  // A folder apart from the app's own, so that a file made by a statement that slipped through
  // would show up in it.
  beforeEach(async () => {
    outside = await mkdtemp(join(tmpdir(), "sqlite-outside-"));
  });
  afterEach(() => rm(outside, { recursive: true, force: true }));

  // The scripts start with a harmless CREATE TABLE a: if statements ran before the whole text was
  // checked, `a` would turn up in the table list below.
  it.each([
    ["a script attaching a file", () => db.execute(`CREATE TABLE a (x); ATTACH '${join(outside, "x.db")}' AS x`)],
    ["an attach of a bound path", () => db.rawQuery("ATTACH ? AS x", [join(outside, "x.db")])],
    ["an attach of a computed name", () => db.execute(`CREATE TABLE a (x); ATTACH '${outside}' || '/x.db' AS x`)],
    ["a copy into a file", () => db.execute(`CREATE TABLE a (x); VACUUM INTO '${join(outside, "copy.db")}'`)],
    ["a folder for temporary files", () => db.execute(`PRAGMA temp_store_directory = '${outside}'`)],
    ["a folder for data files", () => db.rawQuery(`PRAGMA data_store_directory = '${outside}'`)],
    [
      "an extension loaded in a where fragment",
      () => db.query("t", { where: "load_extension(?) IS NULL", whereArgs: ["x"] }),
    ],
  ])("refuses %s before running any of it", async (_, call) => {
    await db.execute("CREATE TABLE t (x)");
    // The quote before "is refused" closes the statement, which the message repeats as a JSON
    // string.
    await expect(call()).rejects.toMatchObject({ code: "refused", message: expect.stringMatching(/" is refused: /) });
    expect(await db.rawQuery("SELECT name FROM sqlite_master")).toEqual([{ name: "t" }]);
    // An attached database would be listed here next to main, even if no file had been written for
    // it yet.
    expect(await db.rawQuery("SELECT name FROM pragma_database_list")).toEqual([{ name: "main" }]);
    expect(await readdir(outside)).toEqual([]);
  });

  it("runs a script's statements in order, a trigger body whole, and stops at the first failure", async () => {
    await db.execute(
      "CREATE TABLE a (x); CREATE TABLE log (x, size);\n" +
        "CREATE TRIGGER logged AFTER INSERT ON a BEGIN\n" +
        "  INSERT INTO log VALUES (new.x, CASE WHEN new.x > 1 THEN 'big' ELSE 'small' END);\n" +
        "END; -- the rows\n" +
        "INSERT INTO a VALUES (1); INSERT INTO a VALUES (2);",
    );
    expect(await db.rawQuery("SELECT x, size FROM log ORDER BY x")).toEqual([
      { x: 1, size: "small" },
      { x: 2, size: "big" },
    ]);
    // A script is not wrapped in a transaction, so 3 stays inserted when the second statement
    // fails, and 4 is never reached.
    const partly = db.execute("INSERT INTO a VALUES (3); INSERT INTO missing VALUES (1); INSERT INTO a VALUES (4)");
    await expect(partly).rejects.toMatchObject({ code: "platform" });
    expect((await db.rawQuery("SELECT x FROM a")).map((row) => row.x)).toEqual([1, 2, 3]);
  });

  // Pinned so that a new build is looked at again: URI names are on, yet reach SQLite only through
  // ATTACH and VACUUM INTO, as the host opens databases by real absolute paths.
  it("runs on a build whose only statements opening a named file are those refused", async () => {
    const options = (await db.rawQuery("PRAGMA compile_options")).map((row) => String(row.compile_options));
    // The list is compared whole, so a matching option that appears or disappears fails the test
    // just the same.
    expect(options.filter((option) => /URI|DEPRECATED|EXTENSION|VTAB|FILEIO|CSV|ZIP/.test(option))).toEqual([
      "ENABLE_DBSTAT_VTAB",
      // No temp_store_directory or data_store_directory pragma, which name folders.
      "OMIT_DEPRECATED",
      "USE_URI",
    ]);
    // No virtual table that reads files, as csv, fsdir, zipfile or sqlite_dbpage would.
    expect((await db.rawQuery("SELECT name FROM pragma_module_list ORDER BY name")).map((row) => row.name)).toEqual([
      "dbstat",
      "fts3",
      "fts3tokenize",
      "fts4",
      "fts4aux",
      "fts5",
      "fts5vocab",
      "geopoly",
      "pragma_module_list",
      "rtree",
      "rtree_i32",
    ]);
    // `load_extension` is present as a function in this build, which is why its name is refused in
    // the text of a statement.
    const fileFunctions = await db.rawQuery(
      "SELECT DISTINCT name FROM pragma_function_list WHERE name IN ('readfile', 'writefile', 'edit', 'load_extension')",
    );
    expect(fileFunctions).toEqual([{ name: "load_extension" }]);
  });
});

// The seed is a setting given when the platform starts, so these tests start a platform of their
// own beside the shared one.
describe("copySeed", () => {
  let seeded: TestPlatform;
  let seedDir: string;
  let target: string;

  // Each test here has to call this, since the hook after it closes `seeded`.
  async function startSeeded(seedDatabase: string | undefined): Promise<void> {
    seeded = await startTestPlatform({ settings: { seedDatabase } });
    target = join(seeded.platform.files.folders.databases, "movie.db");
  }

  beforeEach(async () => {
    seedDir = await mkdtemp(join(tmpdir(), "seed-"));
    // Plain text, not a SQLite file: the tests compare contents and do not open the copy as a
    // database.
    await writeFile(join(seedDir, "movie.db"), "seed bytes");
  });

  afterEach(async () => {
    await seeded.close();
    await rm(seedDir, { recursive: true, force: true });
  });

  it("copies the seed where nothing is, and never over a file that is there", async () => {
    await startSeeded(join(seedDir, "movie.db"));
    expect(await seeded.platform.sqlite.copySeed(target)).toBe(true);
    expect(await readFile(target, "utf8")).toBe("seed bytes");
    await writeFile(target, "the user's own");
    expect(await seeded.platform.sqlite.copySeed(target)).toBe(false);
    expect(await readFile(target, "utf8")).toBe("the user's own");
    // The whole folder is listed, so a partial or temporary file left by the copying would fail
    // here.
    expect(await readdir(seeded.platform.files.folders.databases)).toEqual(["movie.db"]);
  });

  it("copies nothing when no seed is configured", async () => {
    await startSeeded(undefined);
    expect(await seeded.platform.sqlite.copySeed(target)).toBe(false);
    expect(await readdir(seeded.platform.files.folders.databases)).toEqual([]);
  });

  it("fails for a configured seed that is missing, leaving nothing behind", async () => {
    await startSeeded(join(seedDir, "gone.db"));
    await expect(seeded.platform.sqlite.copySeed(target)).rejects.toMatchObject({ code: "notFound" });
    expect(await readdir(seeded.platform.files.folders.databases)).toEqual([]);
  });

  it("refuses a target outside the app folders", async () => {
    await startSeeded(join(seedDir, "movie.db"));
    await expect(seeded.platform.sqlite.copySeed(join(seedDir, "copy.db"))).rejects.toMatchObject({ code: "refused" });
  });
});

describe("a statement that runs long", () => {
  // Some seconds of work for SQLite, and no rows to hold.
  const longCount =
    "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 30000000) SELECT count(*) AS n FROM c";

  // These tests go through the page because its calls take an abort signal and name the database
  // by a handle. The handle has to stay valid when the process behind it is replaced.
  async function openOnBridge(): Promise<number> {
    const { db: handle } = await t.page.call("sqlite.open", {
      path: join(t.platform.files.folders.databases, "long.db"),
    });
    return handle;
  }

  it("holds up neither the bridge's other ports nor the host's other work", async () => {
    // Set on success and on failure alike. Still false after both other answers have arrived, it
    // proves that they came while the statement was running, not after it.
    let settled = false;
    const running = db.rawQuery(longCount).finally(() => (settled = true));
    // The server lives in the test's own process, so it can answer only while that process's event
    // loop is free.
    const server = createServer((_, response) => response.end("up"));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = server.address() as AddressInfo;
      await expect(t.page.call("packageInfo.get", {})).resolves.toBeDefined();
      await expect((await fetch(`http://127.0.0.1:${port}/`)).text()).resolves.toBe("up");
      expect(settled).toBe(false);
    } finally {
      server.close();
    }
    await expect(running).resolves.toEqual([{ n: 30_000_000 }]);
  }, 60_000);

  it("ends at its cancel, rolls back the transaction it was in, and the next statement runs", async () => {
    const handle = await openOnBridge();
    await t.page.call("sqlite.execute", { db: handle, sql: "CREATE TABLE t (x)" });
    // The script ends without a COMMIT, so its transaction stays open on the connection, with the
    // row not yet committed.
    await t.page.call("sqlite.execute", { db: handle, sql: "BEGIN; INSERT INTO t VALUES (1)" });
    const controller = new AbortController();
    const running = t.page.call("sqlite.rawQuery", { db: handle, sql: longCount }, { signal: controller.signal });
    controller.abort();
    await expect(running).rejects.toMatchObject({ code: "cancelled" });
    // A connection that had lived on would still see its own uncommitted row and count 1. The 0
    // shows that the process was ended and the transaction undone when the file was opened again;
    // `t` itself was committed earlier and remains.
    await expect(t.page.call("sqlite.rawQuery", { db: handle, sql: "SELECT count(*) AS n FROM t" })).resolves.toEqual([
      { n: 0 },
    ]);
    await t.page.call("sqlite.execute", { db: handle, sql: "INSERT INTO t VALUES (2)" });
    await expect(t.page.call("sqlite.rawQuery", { db: handle, sql: "SELECT x FROM t" })).resolves.toEqual([{ x: 2 }]);
  }, 5_000);

  it("is ended past its bound with a time-out, and the database opens again", async () => {
    const file = join(t.platform.files.folders.databases, "bound.db");
    // The bound is 300 ms here instead of the default 30 s. Its timer starts once the process is
    // up and the file open, so the time a replacement process takes to start does not count
    // against the next statement.
    const bounded = await DatabaseProcess.open(file, "bound.db", 300);
    try {
      await expect(bounded.run({ kind: "rawQuery", sql: longCount })).rejects.toMatchObject({
        code: "receiveTimeout",
        message: expect.stringContaining("bound.db"),
      });
      await expect(bounded.run({ kind: "rawQuery", sql: "SELECT 1 AS one" })).resolves.toEqual([{ one: 1 }]);
    } finally {
      await bounded.close();
    }
  }, 5_000);

  it("answers an error when its process dies, and the next statement gets a new one", async () => {
    await db.execute("CREATE TABLE t (x)");
    const running = db.rawQuery(longCount);
    // The list can hold the spare process as well as the one running the statement. The loop below
    // kills both, so the next statement cannot rely on a spare that was ready.
    await vi.waitFor(() => expect(databaseProcesses().length).toBeGreaterThan(0));
    for (const pid of databaseProcesses()) process.kill(pid, "SIGKILL");
    await expect(running).rejects.toMatchObject({ code: "platform", message: expect.stringMatching(/stopped/) });
    await expect(db.rawQuery("SELECT count(*) AS n FROM t")).resolves.toEqual([{ n: 0 }]);
  }, 10_000);
});

/** The database processes this test process started, read from the system's process table. */
function databaseProcesses(): number[] {
  // Linux lists children per thread, so every task of the process is read. Each list ends in a
  // space, which leaves an empty string after the split; it is dropped before a pid is put into a
  // path. The command line then tells database processes from other children by their entry
  // script.
  return readdirSync(`/proc/${process.pid}/task`)
    .flatMap((task) => readFileSync(`/proc/${process.pid}/task/${task}/children`, "utf8").split(" "))
    .filter((pid) => pid !== "" && readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("databaseProcessMain"))
    .map(Number);
}
