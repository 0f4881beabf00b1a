/*
 * Checks the splitting and the refusing of SQL text through `allowedStatements` alone, with no
 * database opened. The first group compares the source text of each returned statement; the other
 * two check which texts throw and which come back. Refusal is judged on tokens, so the cases vary
 * quoting, letter case, comments and whitespace around the same few keywords.
 */
import { describe, expect, it } from "vitest";
import { allowedStatements } from "./allowedStatements.js";

/**
 * Each text is a slice of the source from its first token to its last, so letter case and inner
 * quotes stay while the semicolon and outer comments drop off.
 */
const texts = (sql: string) => allowedStatements(sql).map((statement) => statement.text);

describe("splitting a text into statements", () => {
  // In the trigger case, BEGIN takes the depth to 1, CASE to 2, and the two ENDs back to 0, so
  // only the semicolon after the last END splits.
  it.each([
    [
      "semicolons in texts and names",
      `SELECT ';', "a;b", [c;d], \`e;f\`, 'it''s;' FROM t; SELECT 2`,
      [`SELECT ';', "a;b", [c;d], \`e;f\`, 'it''s;' FROM t`, "SELECT 2"],
    ],
    ["semicolons in comments", "SELECT 1 -- ; not here\n; /* ; */ SELECT 2 /* ;", ["SELECT 1", "SELECT 2"]],
    ["empty statements", " ;; -- only a comment\n ;", []],
    [
      "a transaction, whose BEGIN opens no body",
      "BEGIN; INSERT INTO t VALUES (1); COMMIT",
      ["BEGIN", "INSERT INTO t VALUES (1)", "COMMIT"],
    ],
    [
      "a CASE outside a trigger",
      "SELECT CASE WHEN x THEN 1 END; SELECT 2",
      ["SELECT CASE WHEN x THEN 1 END", "SELECT 2"],
    ],
    [
      "a trigger body, whole, with a CASE in it",
      "CREATE TRIGGER tr AFTER INSERT ON a WHEN new.x > 0 BEGIN INSERT INTO log VALUES (1); " +
        "UPDATE log SET y = CASE WHEN new.x > 1 THEN 'big' ELSE 'small' END; END; SELECT 1",
      [
        "CREATE TRIGGER tr AFTER INSERT ON a WHEN new.x > 0 BEGIN INSERT INTO log VALUES (1); " +
          "UPDATE log SET y = CASE WHEN new.x > 1 THEN 'big' ELSE 'small' END; END",
        "SELECT 1",
      ],
    ],
    [
      "a temporary trigger",
      "create temp trigger tr after delete on a begin delete from b; end; select 1",
      ["create temp trigger tr after delete on a begin delete from b; end", "select 1"],
    ],
  ])("keeps %s", (_, sql, statements) => {
    expect(texts(sql)).toEqual(statements);
  });
});

describe("statements that reach past the database's own file", () => {
  it.each([
    "ATTACH 'other.db' AS other",
    "attach database ':memory:' as m",
    "ATTACH '' AS e",
    "Attach ? AS bound",
    "DETACH other",
    "VACUUM INTO '/tmp/copy.db'",
    "vacuum main into ?",
    "SELECT load_extension('/tmp/x.so')",
    `SELECT "load_extension"('x')`,
    "SELECT [LOAD_EXTENSION] /* */ ('x')",
    "PRAGMA temp_store_directory = '/tmp/elsewhere'",
    "pragma main.TEMP_STORE_DIRECTORY('/tmp')",
    "PRAGMA data_store_directory = '/tmp'",
    'PRAGMA "temp_store_directory"',
  ])("refuses %j, naming it, whatever comes before", (statement) => {
    // A form feed is whitespace to SQLite too.
    expect(() => allowedStatements(`CREATE TABLE a (x);\f/* next */ ${statement}; SELECT 1`)).toThrow(
      expect.objectContaining({ code: "refused", message: expect.stringContaining(JSON.stringify(statement)) }),
    );
  });

  // The same words inside a text, a comment or a longer name are no keyword tokens, and VACUUM is
  // refused only together with INTO.
  it.each([
    "SELECT 'ATTACH x AS y', 'load_extension' FROM t",
    "-- ATTACH 'x' AS y\nSELECT 1",
    "CREATE TABLE attachments (vacuum_into TEXT)",
    "VACUUM",
    "PRAGMA temp_store = MEMORY",
    "PRAGMA user_version = 3",
  ])("lets %j pass", (sql) => {
    expect(allowedStatements(sql)).toHaveLength(1);
  });
});
