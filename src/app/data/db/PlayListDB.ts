import type { SqlRow } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import { deletedRows, MusicDB, notFound, type NotFound } from "./MusicDB.js";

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

/** Online playlists the user collected; collecting one again keeps the first row. */
/** A playlist as both playlist tables store it, stamped now. */
export function playListValues(playList: PlayListRecord): SqlRow {
  return { id: playList.id, name: playList.name, cover: playList.coverImgUrl, createTime: platform().clock.now() };
}

export class PlayListDB {
  private static _instance: PlayListDB | undefined;

  static get instance(): PlayListDB {
    return (PlayListDB._instance ??= new PlayListDB());
  }

  private constructor() {}

  /** Newest first. */
  async getPlayList(): Promise<PlayListRow[]> {
    const db = await MusicDB.instance.getDB();
    const rows = await db.query(table, { orderBy: "createTime desc" });
    return rows.map((row) => ({ id: row["id"], name: row["name"], img: row["cover"] }) as PlayListRow);
  }

  async getPlayListById(id: number | string): Promise<StoredPlayList | NotFound> {
    const db = await MusicDB.instance.getDB();
    const [row] = await db.query(table, { where: "id = ?", whereArgs: [id] });
    return row ? ({ ...row } as StoredPlayList) : notFound;
  }

  /** The new row id, or 0 when the playlist is collected already. */
  async addPlayList(playList: PlayListRecord): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.insert(table, playListValues(playList), "ignore");
  }

  async deletePlayList(id: number | string): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return deletedRows(await db.delete(table, "id = ?", [id]));
  }
}
