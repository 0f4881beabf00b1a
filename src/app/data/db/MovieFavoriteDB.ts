import type { SqliteDatabase } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import { filmDetails, type MovieHistoryRecord } from "./HistoryDB.js";
import { deletedRows, MusicDB, notFound, type NotFound } from "./MusicDB.js";
import { songRow, type SongRow } from "./songRow.js";

const table = "t_movie_favorite";

/** A stored favourite under its column names. */
export type MovieFavoriteRow = {
  id: number;
  name: string;
  artist: string | null;
  cover: string | null;
  url: string | null;
  sourceName: string | null;
  createTime: number | null;
};

/** The film favourites; the first favouring of an id is kept, later ones change nothing. */
export class MovieFavoriteDB {
  private static _instance: MovieFavoriteDB | undefined;

  static get instance(): MovieFavoriteDB {
    return (MovieFavoriteDB._instance ??= new MovieFavoriteDB());
  }

  private constructor() {}

  static async createTable(db: SqliteDatabase): Promise<void> {
    await db.execute(
      `CREATE TABLE IF NOT EXISTS ${table} (id integer primary key, name text not null, artist text, cover text, ` +
        "url text, sourceName text, createTime integer)",
    );
  }

  async getFavoriteById(id: number): Promise<MovieFavoriteRow | NotFound> {
    const db = await MusicDB.instance.getDB();
    const [row] = await db.query(table, { where: "id = ?", whereArgs: [id] });
    return row ? ({ ...row } as MovieFavoriteRow) : notFound;
  }

  /** Newest first, without the position keys of history rows. */
  async getFavoriteList(): Promise<SongRow[]> {
    const db = await MusicDB.instance.getDB();
    const rows = await db.query(table, { orderBy: "createTime desc" });
    return rows.map(songRow);
  }

  /** The new row id, or 0 when the film is a favourite already. */
  async addFavorite(record: MovieHistoryRecord): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.insert(table, { id: record.id, ...filmDetails(record), createTime: platform().clock.now() }, "ignore");
  }

  async deleteFavorite(id: number): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return deletedRows(await db.delete(table, "id = ?", [id]));
  }
}
