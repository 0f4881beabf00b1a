import { deletedRows, MusicDB } from "./MusicDB.js";
import { playListValues, type PlayListRecord, type PlayListRow } from "./PlayListDB.js";

const table = "myself_play_list";

/** The user's own playlists; each is identified by its `createTime`, as they all share one id. */
export class MySelfPlayListDB {
  private static _instance: MySelfPlayListDB | undefined;

  static get instance(): MySelfPlayListDB {
    return (MySelfPlayListDB._instance ??= new MySelfPlayListDB());
  }

  private constructor() {}

  /** Newest first, each with its `createTime`. */
  async getPlayList(): Promise<PlayListRow[]> {
    const db = await MusicDB.instance.getDB();
    const rows = await db.query(table, { orderBy: "createTime desc" });
    return rows.map(
      (row) => ({ id: row["id"], name: row["name"], img: row["cover"], createTime: row["createTime"] }) as PlayListRow,
    );
  }

  /** The new playlist's `createTime`, or 0 when one was made at the same moment. */
  async addPlayList(playList: PlayListRecord): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.insert(table, playListValues(playList), "ignore");
  }

  async deletePlayList(createTime: number): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return deletedRows(await db.delete(table, "createTime = ?", [createTime]));
  }
}
