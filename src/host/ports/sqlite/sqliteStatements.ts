import type Database from "better-sqlite3";
import { PlatformError } from "../../../platform/PlatformError.js";
import type { ConflictRule, QueryOptions, SqlRow, SqlValue } from "../../../platform/ports/sqlite.js";
import { allowedStatements } from "./allowedStatements.js";
import type { SqlStatement } from "./splitStatements.js";

type Connection = Database.Database;
/** What better-sqlite3 binds: a safe integer goes as a bigint so that it is stored as an INTEGER, not a REAL. */
type Bound = null | number | bigint | string | Uint8Array;
type RunResult = { changes: number; lastInsertRowid: number };

/** One call of the port on a database, as it crosses to the database's worker. */
export type SqliteOperation =
  | { kind: "execute"; sql: string; args?: SqlValue[] | undefined }
  | { kind: "rawQuery"; sql: string; args?: SqlValue[] | undefined }
  | { kind: "query"; table: string; options: QueryOptions }
  | { kind: "insert"; table: string; values: SqlRow; conflict?: ConflictRule | undefined }
  | {
      kind: "update";
      table: string;
      values: SqlRow;
      where?: string | undefined;
      whereArgs?: SqlValue[] | undefined;
      conflict?: ConflictRule | undefined;
    }
  | { kind: "delete"; table: string; where?: string | undefined; whereArgs?: SqlValue[] | undefined };

/** Runs `operation` on `db`; SQLite's own failures cross as platform errors with its message. */
export function runOperation(db: Connection, operation: SqliteOperation): unknown {
  try {
    switch (operation.kind) {
      case "execute":
        return execute(db, operation.sql, operation.args);
      case "rawQuery":
        return rawQuery(db, operation.sql, operation.args);
      case "query":
        return query(db, operation.table, operation.options);
      case "insert":
        return insert(db, operation.table, operation.values, operation.conflict);
      case "update":
        return update(db, operation.table, operation.values, operation.where, operation.whereArgs, operation.conflict);
      case "delete":
        return remove(db, operation.table, operation.where, operation.whereArgs);
    }
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError("platform", error instanceof Error ? error.message : String(error));
  }
}

function execute(db: Connection, text: string, args: SqlValue[] = []): RunResult {
  const statements = allowedStatements(text);
  if (statements.length === 1) return runStatement(db.prepare(statements[0]!.text), args);
  if (args.length > 0) throw new PlatformError("platform", "arguments are bound to a text of one statement");
  return script(db, statements);
}

/**
 * A script (schema creation, say) runs one statement after the other, each prepared only once those
 * before it ran, and stops at the first that fails; its changes are the sum of its statements'.
 */
function script(db: Connection, statements: readonly SqlStatement[]): RunResult {
  const before = scalar(db, "SELECT total_changes()");
  for (const statement of statements) db.prepare(statement.text).run();
  return {
    changes: scalar(db, "SELECT total_changes()") - before,
    lastInsertRowid: scalar(db, "SELECT last_insert_rowid()"),
  };
}

function rawQuery(db: Connection, text: string, args: SqlValue[] = []): SqlRow[] {
  const statement = prepare(db, text);
  if (statement.reader) return statement.all(...bind(args)) as SqlRow[];
  statement.run(...bind(args));
  return [];
}

function query(db: Connection, table: string, options: QueryOptions): SqlRow[] {
  const columns = options.columns?.length ? options.columns.map(identifier).join(", ") : "*";
  const paging: SqlValue[] = [];
  let text =
    `SELECT${options.distinct ? " DISTINCT" : ""} ${columns} FROM ${identifier(table)}` +
    clause("WHERE", options.where) +
    clause("GROUP BY", options.groupBy) +
    clause("HAVING", options.having) +
    clause("ORDER BY", options.orderBy);
  if (options.limit !== undefined || options.offset !== undefined) {
    text += " LIMIT ?";
    paging.push(options.limit ?? -1);
    if (options.offset !== undefined) {
      text += " OFFSET ?";
      paging.push(options.offset);
    }
  }
  return prepare(db, text).all(...bind([...(options.whereArgs ?? []), ...paging])) as SqlRow[];
}

function insert(db: Connection, table: string, values: SqlRow, conflict?: ConflictRule): number {
  const columns = Object.keys(values);
  const body = columns.length
    ? `(${columns.map(identifier).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`
    : "DEFAULT VALUES";
  const result = run(db, `INSERT${orRule(conflict)} INTO ${identifier(table)} ${body}`, Object.values(values));
  return result.changes === 0 ? 0 : result.lastInsertRowid;
}

function update(
  db: Connection,
  table: string,
  values: SqlRow,
  where: string | undefined,
  whereArgs: SqlValue[] = [],
  conflict?: ConflictRule,
): number {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new PlatformError("refused", `an update of ${table} needs at least one value`);
  const assignments = columns.map((column) => `${identifier(column)} = ?`).join(", ");
  const text = `UPDATE${orRule(conflict)} ${identifier(table)} SET ${assignments}${clause("WHERE", where)}`;
  return run(db, text, [...Object.values(values), ...whereArgs]).changes;
}

function remove(db: Connection, table: string, where: string | undefined, whereArgs: SqlValue[] = []): number {
  return run(db, `DELETE FROM ${identifier(table)}${clause("WHERE", where)}`, whereArgs).changes;
}

function run(db: Connection, text: string, args: SqlValue[]): RunResult {
  return runStatement(prepare(db, text), args);
}

/** One statement, checked first: the app's own fragments of SQL go into the helpers' statements. */
function prepare(db: Connection, text: string): Database.Statement {
  allowedStatements(text);
  return db.prepare(text);
}

function runStatement(statement: Database.Statement, args: SqlValue[]): RunResult {
  const { changes, lastInsertRowid } = statement.run(...bind(args));
  return { changes, lastInsertRowid: Number(lastInsertRowid) };
}

function scalar(db: Connection, text: string): number {
  return Number(db.prepare(text).pluck().get());
}

function bind(args: SqlValue[]): Bound[] {
  return args.map((value) => (typeof value === "number" && Number.isSafeInteger(value) ? BigInt(value) : value));
}

/** Table and column names are plain identifiers, quoted; anything else would be SQL from a value. */
function identifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) {
    throw new PlatformError("refused", `${JSON.stringify(name)} is not a plain identifier`);
  }
  return `"${name}"`;
}

/** where, groupBy, having and orderBy are fragments of the app's own SQL; their values come bound. */
function clause(keyword: string, fragment: string | undefined): string {
  return fragment ? ` ${keyword} ${fragment}` : "";
}

function orRule(conflict: ConflictRule | undefined): string {
  return conflict === "ignore" ? " OR IGNORE" : conflict === "replace" ? " OR REPLACE" : "";
}
