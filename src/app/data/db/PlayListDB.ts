import type { SqlRow } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import { deleteCountingRows } from "./deleteCountingRows.js";
import { MusicDB } from "./MusicDB.js";
import { newestFirst } from "./newestFirst.js";
import { type NotFound, rowById } from "./rowById.js";
import { singleton } from "./singleton.js";

const table = "t_play_list";

/** A playlist as the music part gives it; own playlists all carry the id "1000000". */
export interface PlayListRecord {
  id: number | string;
  name: string;
  coverImgUrl: string;
}

/** One entry of a playlist list; own playlists add the `createTime` that identifies them. */
export type PlayListRow = {
  id: number | string;
  name: string | null;
  img: string | null;
  createTime?: number;
};

/** A stored collected playlist under its column names. */
export type StoredPlayList = { id: number; name: string | null; cover: string | null; createTime: number | null };

/** A playlist as both playlist tables store it, stamped now. */
export function playListValues(playList: PlayListRecord): SqlRow {
  return { id: playList.id, name: playList.name, cover: playList.coverImgUrl, createTime: platform().clock.now() };
}

/** Online playlists the user collected; collecting one again keeps the first row. */
export class PlayListDB {
  private static readonly one = singleton(() => new PlayListDB());

  static get instance(): PlayListDB {
    return PlayListDB.one();
  }

  private constructor() {}

  async getPlayList(): Promise<PlayListRow[]> {
    const rows = await newestFirst(table);
    return rows.map((row) => ({ id: row["id"], name: row["name"], img: row["cover"] }) as PlayListRow);
  }

  getPlayListById(id: number | string): Promise<StoredPlayList | NotFound> {
    return rowById(table, id);
  }

  /** The new row id, or 0 when the playlist is collected already. */
  async addPlayList(playList: PlayListRecord): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.insert(table, playListValues(playList), "ignore");
  }

  deletePlayList(id: number | string): Promise<number> {
    return deleteCountingRows(table, "id = ?", [id]);
  }
}
