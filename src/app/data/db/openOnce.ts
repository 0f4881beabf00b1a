import type { SqliteDatabase } from "../../../platform/ports/sqlite.js";

/**
 * One open of a database file at a time: everyone who asks while an open is under way gets that
 * open's database or its error; after a failed open or a close the next call opens again.
 */
export function openOnce(open: () => Promise<SqliteDatabase>): () => Promise<SqliteDatabase> {
  let db: SqliteDatabase | undefined;
  let opening: Promise<SqliteDatabase> | undefined;
  return () => {
    if (db?.isOpen) return Promise.resolve(db);
    opening ??= open().then(
      (opened) => {
        db = opened;
        opening = undefined;
        return opened;
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  };
}
