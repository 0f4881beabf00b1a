import type { SqliteDatabase } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import type { MovieHistoryRecord, SongRow } from "./HistoryDB.js";
import { deletedRows, MusicDB, notFound, type NotFound } from "./MusicDB.js";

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
    return rows.map(
      (row) =>
        ({
          rid: row["id"],
          name: row["name"],
          artist: row["artist"],
          pic120: row["cover"],
          url: row["url"],
          sourceName: row["sourceName"],
        }) as SongRow,
    );
  }

  /** The new row id, or 0 when the film is a favourite already. */
  async addFavorite(record: MovieHistoryRecord): Promise<number> {
    const db = await MusicDB.instance.getDB();
    const values = {
      id: record.id,
      name: record.name ?? null,
      artist: record.artist ?? null,
      cover: record.cover ?? null,
      url: record.url ?? null,
      sourceName: record.sourceName ?? null,
      createTime: platform().clock.now(),
    };
    return db.insert(table, values, "ignore");
  }

  async deleteFavorite(id: number): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return deletedRows(await db.delete(table, "id = ?", [id]));
  }
}
