import { join } from "node:path";
import { installPlatform } from "../../src/app/core/platformRegistry.js";
import type { MovieHistoryRecord } from "../../src/app/data/db/HistoryDB.js";
import type { SongRow } from "../../src/app/data/db/songRow.js";
import type { HostSettings } from "../../src/host/HostSettings.js";
import { ManualClock } from "../../src/platform/clock.js";
import { startTestPlatform } from "./startTestPlatform.js";
import { type PlatformTest, usePlatformTest } from "./usePlatformTest.js";

/** The clock's time when each database test begins. */
export const startTime = 1_700_000_000_000;

export interface DbTest {
  clock: ManualClock;
  /** Where the app keeps movie.db; it opens the file on first use, so a test may write one there first. */
  databasePath: string;
  close(): Promise<void>;
}

/** The real platform over a fresh data folder, installed for the app, its clock at `startTime`. */
export async function startDbTest(settings: Partial<HostSettings> = {}): Promise<DbTest> {
  const clock = new ManualClock(startTime);
  const tp = await startTestPlatform({ clock, settings });
  installPlatform(tp.platform);
  return { clock, databasePath: join(tp.platform.files.folders.databases, "movie.db"), close: () => tp.close() };
}

/** Gives each test of the file a fresh platform, its clock at `startTime`, and closes it afterwards. */
export function useDbTest(): PlatformTest {
  return usePlatformTest({ per: "test", clock: () => new ManualClock(startTime) });
}

/** A film as its page records it, with every detail and position set. */
export const sampleFilm = {
  id: 301,
  name: "雾港来信",
  url: "https://films.test/play/301",
  cover: "https://img.test/301.jpg",
  artist: "大陆/2019",
  sourceName: "永乐专线",
  curTabIdx: 1,
  curActiveIdx: 4,
  playProgress: 754_000,
} satisfies MovieHistoryRecord;

/** `sampleFilm` as a film list shows it, before the positions that only history rows add. */
export const sampleFilmRow = {
  rid: sampleFilm.id,
  name: sampleFilm.name,
  artist: sampleFilm.artist,
  pic120: sampleFilm.cover,
  url: sampleFilm.url,
  sourceName: sampleFilm.sourceName,
} satisfies SongRow;
