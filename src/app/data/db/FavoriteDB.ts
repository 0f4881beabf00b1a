import { platform } from "../../core/platformRegistry.js";
import { deleteCountingRows } from "./deleteCountingRows.js";
import type { SongRecord } from "./HistoryDB.js";
import { MusicDB } from "./MusicDB.js";
import { newestFirst } from "./newestFirst.js";
import { type NotFound, rowById } from "./rowById.js";
import { singleton } from "./singleton.js";
import { type SongRow, songRow } from "./songRow.js";

const table = "t_favorite";

/** A song to file into an own playlist: that playlist's `createTime` and its name at filing time. */
export type FavoriteSong = SongRecord & { favoriteDirId: number; musicDirName: string };

/** A stored song under its column names. */
export type FavoriteRow = {
  id: number;
  name: string | null;
  artist: string | null;
  cover: string | null;
  favoriteDirId: number | null;
  musicDirName: string | null;
  createTime: number | null;
};

/** Songs filed into own playlists; a song is in at most one, its id being the key. */
export class FavoriteDB {
  private static readonly one = singleton(() => new FavoriteDB());

  static get instance(): FavoriteDB {
    return FavoriteDB.one();
  }

  private constructor() {}

  /** The songs of the own playlist made at `favoriteDirId`. */
  async getFavoriteCategoryById(favoriteDirId: number): Promise<SongRow[]> {
    return (await newestFirst(table, "favoriteDirId = ?", [favoriteDirId])).map(songRow);
  }

  getFavoriteById(id: number): Promise<FavoriteRow | NotFound> {
    return rowById(table, id);
  }

  /**
   * Answers the new row id; a song filed already moves into the given playlist instead, keeping its
   * first name, artist and time, and the answer is the rows changed.
   */
  async addFavorite(song: FavoriteSong): Promise<number> {
    const db = await MusicDB.instance.getDB();
    const values = {
      id: song.id,
      name: song.name ?? null,
      artist: song.artist ?? null,
      cover: song.picUrl ?? null,
      favoriteDirId: song.favoriteDirId,
      musicDirName: song.musicDirName,
      createTime: platform().clock.now(),
    };
    const rowId = await db.insert(table, values, "ignore");
    return rowId >= 1 ? rowId : this.updateFavorite(song);
  }

  async updateFavorite(song: FavoriteSong): Promise<number> {
    const db = await MusicDB.instance.getDB();
    const values = { cover: song.picUrl ?? null, favoriteDirId: song.favoriteDirId, musicDirName: song.musicDirName };
    return db.update(table, values, "id = ?", [song.id]);
  }

  deleteFavorite(id: number): Promise<number> {
    return deleteCountingRows(table, "id = ?", [id]);
  }

  /** Removes every song of one own playlist; a playlist without songs is a failure. */
  deleteFavoriteList(favoriteDirId: number): Promise<number> {
    return deleteCountingRows(table, "favoriteDirId = ?", [favoriteDirId]);
  }
}
