import type { SqlRow, SqlValue } from "../../../platform/ports/sqlite.js";
import { MusicDB } from "./MusicDB.js";

/** The rows of `table`, or those matching `where`, the latest `createTime` first. */
export async function newestFirst(table: string, where?: string, whereArgs?: SqlValue[]): Promise<SqlRow[]> {
  const db = await MusicDB.instance.getDB();
  return db.query(table, { where, whereArgs, orderBy: "createTime desc" });
}
