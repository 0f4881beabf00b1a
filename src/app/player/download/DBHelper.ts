/*
 * Stores downloads in a SQLite file of their own and converts between its rows and DownloadModel.
 * Each operation first awaits initDb, so callers need no separate opening step. The open function
 * creates the table or upgrades an older one before the database is handed out, so queries can
 * rely on the createTime column. Rows are looked up and updated by url but deleted by id.
 */
import type { SqliteDatabase, SqlRow } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import { openOnce } from "../../data/db/openOnce.js";
import { DownloadModel } from "./DownloadModel.js";
import type { DownloadStatus } from "./DownloadStatus.js";

const fileName = "player.db";
/**
 * Compared with the file's user_version. A schema change needs a higher number here, a step in
 * open() for older files, and the same change in createTable for new ones.
 */
const version = 3;
const table = "table_download_video";

const createTable = `CREATE TABLE ${table} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  api VARCHAR(64) NOT NULL,
  vid VARCHAR(32) NOT NULL,
  tid VARCHAR(32),
  type VARCHAR(64),
  name TEXT,
  pic TEXT NOT NULL,
  url TEXT NOT NULL,
  fileId TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  progress REAL NOT NULL DEFAULT 0,
  collected INTEGER NOT NULL DEFAULT 0,
  savePath TEXT,
  createTime INTEGER
)`;

/** Every read selects these; `collected` is in the schema but nothing uses it. */
const queryColumns = [
  "id",
  "api",
  "vid",
  "tid",
  "type",
  "name",
  "pic",
  "url",
  "fileId",
  "status",
  "progress",
  "savePath",
  "createTime",
];

/**
 * The fields a running download may change; one left undefined keeps its stored value.
 */
export interface DownloadUpdate {
  progress?: number;
  status?: DownloadStatus;
  savePath?: string;
}

/** The only access to player.db, the download manager's own database. */
export class DBHelper {
  private static _instance: DBHelper | undefined;
  private readonly opened = openOnce(open);

  static get instance(): DBHelper {
    return (DBHelper._instance ??= new DBHelper());
  }

  private constructor() {
    // Starts opening right away, without waiting. The catch keeps a failure from becoming an
    // unhandled rejection; operations await initDb themselves and so see their own error.
    this.initDb().catch((error: unknown) => console.error(`player.db: ${String(error)}`));
  }

  /** One open at a time; everyone asking meanwhile gets the same database. */
  initDb(): Promise<SqliteDatabase> {
    return this.opened();
  }

  /** Every row, newest first. */
  async getDownloadList(): Promise<DownloadModel[]> {
    const db = await this.initDb();
    const rows = await db.query(table, { columns: queryColumns, orderBy: "id DESC" });
    return rows.map((row) => DownloadModel.fromJson(row));
  }

  async insertDownload(model: DownloadModel): Promise<number> {
    const db = await this.initDb();
    // toJson names every column, so column defaults do not apply: a model without status or
    // progress is refused by NOT NULL just as one without vid is.
    const values = model.toJson();
    // A null id lets SQLite choose; the other nulls are the model's own and meet the constraints.
    if (values["id"] === null) delete values["id"];
    return db.insert(table, values);
  }

  async updateDownloadByUrl(url: string, update: DownloadUpdate): Promise<number> {
    const values: SqlRow = {};
    if (update.progress !== undefined) values["progress"] = update.progress;
    if (update.status !== undefined) values["status"] = update.status;
    if (update.savePath !== undefined) values["savePath"] = update.savePath;
    // Nothing to set would leave an UPDATE without assignments, so it reports 0 changed rows and
    // skips the database.
    if (Object.keys(values).length === 0) return 0;
    const db = await this.initDb();
    // The schema does not make url unique; every row with this url is changed.
    return db.update(table, values, "url = ?", [url]);
  }

  async getDownloadByUrl(url: string): Promise<DownloadModel | undefined> {
    const db = await this.initDb();
    const [row] = await db.query(table, { columns: queryColumns, where: "url = ?", whereArgs: [url] });
    return row && DownloadModel.fromJson(row);
  }

  async deleteDownloadByIds(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const db = await this.initDb();
    // One placeholder per id: [1, 2, 999] gives "id IN (?,?,?)", with the values bound separately.
    return db.delete(table, `id IN (${ids.map(() => "?").join(",")})`, [...ids]);
  }

  /** The next operation opens the file again. */
  async close(): Promise<void> {
    // If opening failed there is no database to close, so that error is dropped here.
    const db = await this.opened().catch(() => undefined);
    if (db?.isOpen) await db.close();
  }
}

async function open(): Promise<SqliteDatabase> {
  const db = await platform().sqlite.open(`${platform().files.folders.databases}/${fileName}`);
  try {
    const [row] = await db.rawQuery("PRAGMA user_version");
    // SQLite reports 0 for a file that never had a version set, which is how a new file is
    // recognised.
    const stored = Number(row?.["user_version"] ?? 0);
    if (stored === 0) await db.execute(createTable);
    else if (stored < version) {
      // A file that has the column already keeps it.
      await db.execute(`ALTER TABLE ${table} ADD COLUMN createTime INTEGER`).catch(() => undefined);
    }
    // Written after the table step, so a failed CREATE TABLE leaves the version at 0. A file with
    // a higher version is left as it is.
    if (stored < version) await db.execute(`PRAGMA user_version = ${version}`);
    return db;
  } catch (error) {
    // The handle would otherwise stay open with nobody holding it; an error while closing must not
    // hide the first one.
    await db.close().catch(() => undefined);
    throw error;
  }
}
