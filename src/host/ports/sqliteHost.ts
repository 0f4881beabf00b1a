import { copyFile, link, lstat, rm } from "node:fs/promises";
import Database from "better-sqlite3";
import { PlatformError } from "../../platform/PlatformError.js";
import type { ConflictRule, QueryOptions, sqliteMethods, SqlRow, SqlValue } from "../../platform/ports/sqlite.js";
import type { AppFolders } from "./files/AppFolders.js";
import { ensureParentFolder, fileFailure, isMissing } from "./files/fileFailure.js";
import type { PortHost } from "./PortHost.js";
import { allowedStatements } from "./sqlite/allowedStatements.js";
import type { SqlStatement } from "./sqlite/splitStatements.js";

type Connection = Database.Database;
/** What better-sqlite3 binds: a safe integer goes as a bigint so that it is stored as an INTEGER, not a REAL. */
type Bound = null | number | bigint | string | Uint8Array;
type RunResult = { changes: number; lastInsertRowid: number };

/**
 * The databases one page session opened, by handle; the session's end closes them. `seedDatabase`
 * is the file a missing database starts from, when the host was given one.
 */
export function sqliteHost(folders: AppFolders, seedDatabase?: string): PortHost<typeof sqliteMethods> {
  const open = new Map<number, Connection>();
  let nextHandle = 1;

  const connection = (db: number): Connection => {
    const found = open.get(db);
    if (!found) throw new PlatformError("state", `database ${db} is not open`);
    return found;
  };

  return {
    handlers: {
      "sqlite.open": async ({ path }, { signal }) => {
        const real = await folders.resolve(path);
        await ensureParentFolder(real, path);
        // A session that ended during the waits above has released its databases already.
        if (signal.aborted) throw new PlatformError("cancelled", `opening ${path} was cancelled`);
        const db = nextHandle++;
        open.set(
          db,
          sqliteCall(() => new Database(real)),
        );
        return { db };
      },
      "sqlite.copySeed": async ({ path }) => {
        if (seedDatabase === undefined) return false;
        const real = await folders.resolve(path);
        if (await isPresent(real, path)) return false;
        await ensureParentFolder(real, path);
        return copyWithoutReplacing(seedDatabase, real, path);
      },
      "sqlite.close": ({ db }) => {
        connection(db).close();
        open.delete(db);
        return null;
      },
      "sqlite.execute": ({ db, sql, args }) => sqliteCall(() => execute(connection(db), sql, args)),
      "sqlite.rawQuery": ({ db, sql, args }) => sqliteCall(() => rawQuery(connection(db), sql, args)),
      "sqlite.query": ({ db, table, ...options }) => sqliteCall(() => query(connection(db), table, options)),
      "sqlite.insert": ({ db, table, values, conflict }) =>
        sqliteCall(() => insert(connection(db), table, values, conflict)),
      "sqlite.update": ({ db, table, values, where, whereArgs, conflict }) =>
        sqliteCall(() => update(connection(db), table, values, where, whereArgs, conflict)),
      "sqlite.delete": ({ db, table, where, whereArgs }) =>
        sqliteCall(() => remove(connection(db), table, where, whereArgs)),
    },
    dispose() {
      for (const database of open.values()) database.close();
      open.clear();
    },
  };
}

/**
 * Copies to a part file first, so an interrupted copy is never opened as the database, then links
 * it in place, which fails rather than replace a file that appeared meanwhile.
 */
async function copyWithoutReplacing(seed: string, target: string, shown: string): Promise<boolean> {
  const part = `${target}.seed-part`;
  try {
    await copyFile(seed, part).catch((error: unknown) => {
      throw fileFailure(error, "copy the seed database", seed);
    });
    await link(part, target);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw fileFailure(error, "put the seed database at", shown);
  } finally {
    await rm(part, { force: true });
  }
}

async function isPresent(path: string, shown: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw fileFailure(error, "look at", shown);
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

/** SQLite's own failures cross as platform errors with its message. */
function sqliteCall<T>(task: () => T): T {
  try {
    return task();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError("platform", error instanceof Error ? error.message : String(error));
  }
}
