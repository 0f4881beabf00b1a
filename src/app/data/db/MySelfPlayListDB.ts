import { deleteCountingRows } from "./deleteCountingRows.js";
import { MusicDB } from "./MusicDB.js";
import { newestFirst } from "./newestFirst.js";
import { type PlayListRecord, type PlayListRow, playListValues } from "./PlayListDB.js";
import { singleton } from "./singleton.js";

const table = "myself_play_list";

/** The user's own playlists; each is identified by its `createTime`, as they all share one id. */
export class MySelfPlayListDB {
  private static readonly one = singleton(() => new MySelfPlayListDB());

  static get instance(): MySelfPlayListDB {
    return MySelfPlayListDB.one();
  }

  private constructor() {}

  /** Each own playlist with the `createTime` that identifies it. */
  async getPlayList(): Promise<PlayListRow[]> {
    const rows = await newestFirst(table);
    return rows.map(
      (row) => ({ id: row["id"], name: row["name"], img: row["cover"], createTime: row["createTime"] }) as PlayListRow,
    );
  }

  /** The new playlist's `createTime`, or 0 when one was made at the same moment. */
  async addPlayList(playList: PlayListRecord): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.insert(table, playListValues(playList), "ignore");
  }

  deletePlayList(createTime: number): Promise<number> {
    return deleteCountingRows(table, "createTime = ?", [createTime]);
  }
}
