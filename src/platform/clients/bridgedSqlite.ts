import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { SqliteDatabase, SqlitePort } from "../ports/sqlite.js";

export function bridgedSqlite(bridge: PageBridge): SqlitePort {
  return {
    async open(path) {
      const { db } = await bridge.call("sqlite.open", { path });
      const database: SqliteDatabase = {
        path,
        execute: (sql, args) => bridge.call("sqlite.execute", { db, sql, args }),
        rawQuery: (sql, args) => bridge.call("sqlite.rawQuery", { db, sql, args }),
        query: (table, options = {}) => bridge.call("sqlite.query", { ...options, db, table }),
        insert: (table, values, conflict) => bridge.call("sqlite.insert", { db, table, values, conflict }),
        update: (table, values, where, whereArgs, conflict) =>
          bridge.call("sqlite.update", { db, table, values, where, whereArgs, conflict }),
        delete: (table, where, whereArgs) => bridge.call("sqlite.delete", { db, table, where, whereArgs }),
        close: async () => {
          await bridge.call("sqlite.close", { db });
        },
      };
      return database;
    },
  };
}
