import type { SqlValue } from "../../../platform/ports/sqlite.js";
import { MusicDB } from "./MusicDB.js";

/** What a lookup answers when no row matches; callers test for the key "code". */
export type NotFound = Readonly<{ code: -200 }>;
const notFound: NotFound = Object.freeze({ code: -200 });

/** The row of `table` with this id as a new object under its column names. */
export async function rowById<Row>(table: string, id: SqlValue): Promise<Row | NotFound> {
  const db = await MusicDB.instance.getDB();
  const [row] = await db.query(table, { where: "id = ?", whereArgs: [id] });
  return row ? ({ ...row } as Row) : notFound;
}
