/*
 * Opens SQLite databases behind the bridge and wraps each in an object that sends its statements
 * along with the db handle from the open call. The databases opened through one port share a
 * connected flag, which the closing of the bridge clears.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { SqliteDatabase, SqlitePort } from "../ports/sqlite.js";

export function bridgedSqlite(bridge: PageBridge): SqlitePort {
  // The host closes a session's databases when the session ends.
  let connected = true;
  bridge.onClose(() => {
    connected = false;
  });
  return {
    async open(path) {
      const { db } = await bridge.call("sqlite.open", { path });
      let closed = false;
      const database: SqliteDatabase = {
        path,
        get isOpen() {
          return connected && !closed;
        },
        execute: (sql, args) => bridge.call("sqlite.execute", { db, sql, args }),
        rawQuery: (sql, args) => bridge.call("sqlite.rawQuery", { db, sql, args }),
        // The options are spread first, so they can't override db or table.
        query: (table, options = {}) => bridge.call("sqlite.query", { ...options, db, table }),
        insert: (table, values, conflict) => bridge.call("sqlite.insert", { db, table, values, conflict }),
        update: (table, values, where, whereArgs, conflict) =>
          bridge.call("sqlite.update", { db, table, values, where, whereArgs, conflict }),
        delete: (table, where, whereArgs) => bridge.call("sqlite.delete", { db, table, where, whereArgs }),
        close: async () => {
          // Set before the call, so isOpen is already false while the close is under way and stays
          // false if it fails.
          closed = true;
          await bridge.call("sqlite.close", { db });
        },
      };
      return database;
    },
    copySeed: (path) => bridge.call("sqlite.copySeed", { path }),
  };
}
