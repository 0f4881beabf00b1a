/*
 * Serves a page session's SQLite calls, giving the page a number for each database it opens and
 * keeping the `DatabaseProcess` behind it here. Opening resolves the page's path through the app
 * folders, makes the parent folder and opens the process; later calls find that process by number
 * and hand it a request marked with its kind. Seeding is a call of its own that leaves an existing
 * file alone, so it has an effect only while nothing is at the path.
 */
import { copyFile, link, lstat, rm } from "node:fs/promises";
import { PlatformError } from "../../platform/PlatformError.js";
import type { sqliteMethods, SqlRow } from "../../platform/ports/sqlite.js";
import type { AppFolders } from "./files/AppFolders.js";
import { ensureParentFolder, fileFailure, isMissing } from "./files/fileFailure.js";
import type { PortHost } from "./PortHost.js";
import { DatabaseProcess, warmDatabaseProcess } from "./sqlite/DatabaseProcess.js";

/**
 * The databases one page session opened, by handle; the session's end closes them. `seedDatabase`
 * is the file a missing database starts from, when the host was given one.
 */
export function sqliteHost(folders: AppFolders, seedDatabase?: string): PortHost<typeof sqliteMethods> {
  const open = new Map<number, DatabaseProcess>();
  // Handles count up and are not reused, so one kept after its close fails the lookup instead of
  // reaching a newer database.
  let nextHandle = 1;
  warmDatabaseProcess();

  const database = (db: number): DatabaseProcess => {
    const found = open.get(db);
    if (!found) throw new PlatformError("state", `database ${db} is not open`);
    return found;
  };

  return {
    handlers: {
      "sqlite.open": async ({ path }, { signal }) => {
        const real = await folders.resolve(path);
        await ensureParentFolder(real, path);
        // A session that ended during the waits above has released its databases already.
        if (signal.aborted) throw new PlatformError("cancelled", `opening ${path} was cancelled`);
        const opened = await DatabaseProcess.open(real, path);
        // The database is not in the map yet, so a session that ended during the open could not
        // close it; it has to be ended here.
        if (signal.aborted) {
          opened.end();
          throw new PlatformError("cancelled", `opening ${path} was cancelled`);
        }
        const db = nextHandle++;
        open.set(db, opened);
        return { db };
      },
      "sqlite.copySeed": async ({ path }) => {
        if (seedDatabase === undefined) return false;
        const real = await folders.resolve(path);
        if (await isPresent(real, path)) return false;
        await ensureParentFolder(real, path);
        return copyWithoutReplacing(seedDatabase, real, path);
      },
      "sqlite.close": async ({ db }) => {
        const closing = database(db);
        // Forgotten before the wait, so a call that arrives while it closes gets the not-open
        // error and `dispose` does not close it again.
        open.delete(db);
        await closing.close();
        return null;
      },
      "sqlite.execute": ({ db, sql, args }, { signal }) =>
        database(db).run({ kind: "execute", sql, args }, signal) as Promise<{
          changes: number;
          lastInsertRowid: number;
        }>,
      "sqlite.rawQuery": ({ db, sql, args }, { signal }) =>
        database(db).run({ kind: "rawQuery", sql, args }, signal) as Promise<SqlRow[]>,
      "sqlite.query": ({ db, table, ...options }, { signal }) =>
        database(db).run({ kind: "query", table, options }, signal) as Promise<SqlRow[]>,
      "sqlite.insert": ({ db, table, values, conflict }, { signal }) =>
        database(db).run({ kind: "insert", table, values, conflict }, signal) as Promise<number>,
      "sqlite.update": ({ db, table, values, where, whereArgs, conflict }, { signal }) =>
        database(db).run({ kind: "update", table, values, where, whereArgs, conflict }, signal) as Promise<number>,
      "sqlite.delete": ({ db, table, where, whereArgs }, { signal }) =>
        database(db).run({ kind: "delete", table, where, whereArgs }, signal) as Promise<number>,
    },
    dispose() {
      for (const opened of open.values()) void opened.close();
      open.clear();
    },
  };
}

/**
 * Copies to a part file first, so an interrupted copy is never opened as the database, then links
 * it in place, which fails rather than replace a file that appeared meanwhile.
 */
async function copyWithoutReplacing(seed: string, target: string, shown: string): Promise<boolean> {
  // Beside the target, because a hard link works only within one file system.
  const part = `${target}.seed-part`;
  try {
    await copyFile(seed, part).catch((error: unknown) => {
      throw fileFailure(error, "copy the seed database", seed);
    });
    await link(part, target);
    return true;
  } catch (error) {
    // A file that appeared after the presence check gives the same answer as one found by it:
    // false, nothing seeded.
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw fileFailure(error, "put the seed database at", shown);
  } finally {
    // The link is a second name for the same data, so removing the part file leaves the database;
    // `force` accepts a part that was never made.
    await rm(part, { force: true });
  }
}

async function isPresent(path: string, shown: string): Promise<boolean> {
  try {
    // `lstat` does not follow links, so a symbolic link counts as present even when its target is
    // gone.
    await lstat(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw fileFailure(error, "look at", shown);
  }
}
