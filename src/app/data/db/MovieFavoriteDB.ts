import { platform } from "../../core/platformRegistry.js";
import { deleteCountingRows } from "./deleteCountingRows.js";
import { filmDetails, type MovieHistoryRecord } from "./HistoryDB.js";
import { MusicDB } from "./MusicDB.js";
import { newestFirst } from "./newestFirst.js";
import { type NotFound, rowById } from "./rowById.js";
import { singleton } from "./singleton.js";
import { type SongRow, songRow } from "./songRow.js";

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
  private static readonly one = singleton(() => new MovieFavoriteDB());

  static get instance(): MovieFavoriteDB {
    return MovieFavoriteDB.one();
  }

  private constructor() {}

  getFavoriteById(id: number): Promise<MovieFavoriteRow | NotFound> {
    return rowById(table, id);
  }

  /** As song rows, without the positions that history rows add. */
  async getFavoriteList(): Promise<SongRow[]> {
    return (await newestFirst(table)).map(songRow);
  }

  /** The new row id, or 0 when the film is a favourite already. */
  async addFavorite(record: MovieHistoryRecord): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.insert(table, { id: record.id, ...filmDetails(record), createTime: platform().clock.now() }, "ignore");
  }

  deleteFavorite(id: number): Promise<number> {
    return deleteCountingRows(table, "id = ?", [id]);
  }
}
