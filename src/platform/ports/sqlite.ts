import * as v from "valibot";
import { Bytes, method } from "../bridge/method.js";

export const SqlValue = v.union([v.null(), v.number(), v.string(), Bytes]);
const SqlArgs = v.optional(v.array(SqlValue));
export const SqlRow = v.record(v.string(), SqlValue);
export const ConflictRule = v.picklist(["abort", "ignore", "replace"]);

const Db = { db: v.number() };
const Where = { where: v.optional(v.string()), whereArgs: SqlArgs };
const onDb = (a: { db: number }) => `sqlite:${a.db}`;

export const QueryOptions = v.object({
  ...Db,
  table: v.string(),
  distinct: v.optional(v.boolean()),
  columns: v.optional(v.array(v.string())),
  ...Where,
  groupBy: v.optional(v.string()),
  having: v.optional(v.string()),
  orderBy: v.optional(v.string()),
  limit: v.optional(v.number()),
  offset: v.optional(v.number()),
});

const onOpenPath = (a: { path: string }) => `sqlite-open:${a.path}`;

export const sqliteMethods = {
  "sqlite.open": method(v.object({ path: v.string() }), v.object({ db: v.number() }), onOpenPath),
  /** Answers whether the host's seed database was copied; a file already at the path is never replaced. */
  "sqlite.copySeed": method(v.object({ path: v.string() }), v.boolean(), onOpenPath),
  "sqlite.close": method(v.object(Db), v.null(), onDb),
  "sqlite.execute": method(
    v.object({ ...Db, sql: v.string(), args: SqlArgs }),
    v.object({ changes: v.number(), lastInsertRowid: v.number() }),
    onDb,
  ),
  "sqlite.rawQuery": method(v.object({ ...Db, sql: v.string(), args: SqlArgs }), v.array(SqlRow), onDb),
  "sqlite.query": method(QueryOptions, v.array(SqlRow), onDb),
  /** Answers the new row id, or 0 when the conflict rule ignored the row. */
  "sqlite.insert": method(
    v.object({ ...Db, table: v.string(), values: SqlRow, conflict: v.optional(ConflictRule) }),
    v.number(),
    onDb,
  ),
  "sqlite.update": method(
    v.object({ ...Db, table: v.string(), values: SqlRow, ...Where, conflict: v.optional(ConflictRule) }),
    v.number(),
    onDb,
  ),
  "sqlite.delete": method(v.object({ ...Db, table: v.string(), ...Where }), v.number(), onDb),
};

export type SqlValue = v.InferOutput<typeof SqlValue>;
export type SqlRow = v.InferOutput<typeof SqlRow>;
export type ConflictRule = v.InferOutput<typeof ConflictRule>;
export type QueryOptions = Omit<v.InferInput<typeof QueryOptions>, "db" | "table">;

/** Statements run one after another in the order they were issued. Arguments are always bound. */
export interface SqliteDatabase {
  readonly path: string;
  /** False once it was closed or the connection to the host ended. */
  readonly isOpen: boolean;
  execute(sql: string, args?: SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  insert(table: string, values: SqlRow, conflict?: ConflictRule): Promise<number>;
  update(
    table: string,
    values: SqlRow,
    where?: string,
    whereArgs?: SqlValue[],
    conflict?: ConflictRule,
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when missing) a database file inside the app folders. */
  open(path: string): Promise<SqliteDatabase>;
  /**
   * Copies the database the host was given to start from (a setting) to `path` when nothing is there
   * yet; answers whether it copied. No seed configured answers false.
   */
  copySeed(path: string): Promise<boolean>;
}
