/*
 * Times sequential writes of film records along two paths, the app's history class and a prepared
 * statement, and prints both rates and their quotient. One timing helper drives both sides with
 * the same ids and record builder, so the write path is what differs. The platform is installed
 * before the app's database singletons are used, and temporary storage is released however the run
 * ends.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { installPlatform } from "../src/app/core/platformRegistry.js";
import { HistoryDB } from "../src/app/data/db/HistoryDB.js";
import { MusicDB } from "../src/app/data/db/MusicDB.js";
import { startTestPlatform } from "../test/support/startTestPlatform.js";

// A film page's closing write through the bridge (a lookup, then an insert of a new id), next to one
// bare insert into the same table in Node, both with better-sqlite3's default journal as the host opens it.
const warmUp = 200;
const operations = 2000;

const record = (id: number) => ({
  id,
  name: `片名${id}`,
  url: `https://films.test/play/${id}`,
  cover: `https://img.test/${id}.jpg`,
  artist: "大陆/2019",
  sourceName: "永乐专线",
  curTabIdx: 1,
  curActiveIdx: 4,
  playProgress: 754_000,
});

/**
 * Awaits each call before the next, so one write is in flight at a time. Ids 1 to 200 run untimed
 * and 201 to 2200 are timed, so no id repeats within a run. 2000 writes in 500 ms give 2000 / 0.5
 * = 4000 per second.
 */
async function perSecond(run: (id: number) => unknown): Promise<number> {
  for (let id = 1; id <= warmUp; id++) await run(id);
  const started = performance.now();
  for (let id = warmUp + 1; id <= warmUp + operations; id++) await run(id);
  return operations / ((performance.now() - started) / 1000);
}

const tp = await startTestPlatform();
const bareDir = await mkdtemp(join(tmpdir(), "bench-history-"));
try {
  installPlatform(tp.platform);
  const history = HistoryDB.instance;
  // Awaited ahead of the run, so the time this call takes stays out of the bridged figure.
  await MusicDB.instance.getDB();
  const bridged = await perSecond((id) => history.addHistory(record(id)));

  const bare = new Database(join(bareDir, "movie.db"));
  bare.exec(
    "CREATE TABLE t_movie_history (id integer primary key, name text not null, artist text, cover text, url text, " +
      "sourceName text, curTabIdx integer NOT NULL DEFAULT 0, curActiveIdx integer NOT NULL DEFAULT 0, " +
      "playProgress integer NOT NULL DEFAULT 0, createTime integer)",
  );
  const insert = bare.prepare(
    "INSERT OR REPLACE INTO t_movie_history (id, name, artist, cover, url, sourceName, curTabIdx, curActiveIdx, " +
      "playProgress, createTime) VALUES (@id, @name, @artist, @cover, @url, @sourceName, @curTabIdx, @curActiveIdx, " +
      "@playProgress, @createTime)",
  );
  // `record` has no `createTime`, and better-sqlite3 throws when a named parameter is missing, so
  // it is added here.
  const direct = await perSecond((id) => insert.run({ ...record(id), createTime: Date.now() }));
  bare.close();

  console.log(`history_addHistory_bridge: ${bridged.toFixed(0)} ops/s`);
  console.log(`history_insert_bare: ${direct.toFixed(0)} ops/s`);
  // Below 1 the bridged path is slower: 1000 against 4000 ops/s prints 0.250.
  console.log(`history_addHistory_ratio: ${(bridged / direct).toFixed(3)} x`);
} finally {
  await tp.close();
  await rm(bareDir, { recursive: true, force: true });
}
