import type { SqliteDatabase } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import { addPlayProgressColumn, createTableStatements, movieDbVersion } from "./movieDbSchema.js";
import { openOnce } from "./openOnce.js";
import { singleton } from "./singleton.js";

const fileName = "movie.db";

/** The one owner of movie.db: opens it on first use, creates its five tables and upgrades older files. */
export class MusicDB {
  private static readonly one = singleton(() => new MusicDB());
  private readonly opened = openOnce(() => this._initDB());

  static get instance(): MusicDB {
    return MusicDB.one();
  }

  private constructor() {}

  /**
   * Everyone who asks while an open is under way gets that open's database or its error; after a
   * failed open the next call tries again.
   */
  getDB(): Promise<SqliteDatabase> {
    return this.opened();
  }

  private async _resolveDbPath(): Promise<string> {
    const { files, sqlite } = platform();
    const path = `${files.folders.databases}/${fileName}`;
    // A database filled in advance, when the host has one; it never replaces an existing file.
    await sqlite.copySeed(path);
    return path;
  }

  private async _initDB(): Promise<SqliteDatabase> {
    const db = await platform().sqlite.open(await this._resolveDbPath());
    try {
      await db.execute("PRAGMA foreign_keys = ON");
      const [row] = await db.rawQuery("PRAGMA user_version");
      const oldVersion = Number(row?.["user_version"] ?? 0);
      if (oldVersion === 0) await this._createAllTables(db);
      else if (oldVersion < movieDbVersion) await this._onUpgrade(db);
      // A file of a later version is left as it is.
      if (oldVersion < movieDbVersion) await db.execute(`PRAGMA user_version = ${movieDbVersion}`);
      return db;
    } catch (error) {
      // The failed step's error is the one every caller gets; a failing close would only hide it.
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private async _createAllTables(db: SqliteDatabase): Promise<void> {
    for (const statement of createTableStatements) await db.execute(statement);
  }

  /** Every older version gains the tables it lacks and the history position. */
  private async _onUpgrade(db: SqliteDatabase): Promise<void> {
    await this._createAllTables(db);
    await this._addColumnIfMissing(db);
  }

  private async _addColumnIfMissing(db: SqliteDatabase): Promise<void> {
    if (await this._columnExists(db)) return;
    await db.execute(addPlayProgressColumn);
  }

  private async _columnExists(db: SqliteDatabase): Promise<boolean> {
    const columns = await db.rawQuery("PRAGMA table_info(t_movie_history)");
    return columns.some((column) => column["name"] === "playProgress");
  }
}
