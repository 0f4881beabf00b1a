import type { SqlValue } from "../../../platform/ports/sqlite.js";
import { MusicDB } from "./MusicDB.js";

/** The rows removed; a delete that removes none is a failure, and the calling screen decides what to show. */
export async function deleteCountingRows(table: string, where: string, whereArgs: SqlValue[]): Promise<number> {
  const db = await MusicDB.instance.getDB();
  const changes = await db.delete(table, where, whereArgs);
  if (changes === 0) throw new Error("删除失败");
  return changes;
}
