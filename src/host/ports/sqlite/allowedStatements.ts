import { PlatformError } from "../../../platform/PlatformError.js";
import { splitStatements, type SqlStatement } from "./splitStatements.js";
import type { SqlToken } from "./sqlTokens.js";

/** Long enough to tell the statement; a refusal need not repeat a whole script. */
const shownLength = 120;

/**
 * The statements of `text`, refused as a whole before any runs when one of them could reach a file
 * other than the database's own or load code: ATTACH, DETACH, VACUUM … INTO, a pragma naming a
 * folder for its files, or a call of load_extension. SQLite has no other statement that opens a
 * named file in this build.
 */
export function allowedStatements(text: string): SqlStatement[] {
  const statements = splitStatements(text);
  for (const statement of statements) {
    const reason = refusal(statement.tokens);
    if (reason) {
      const shown = statement.text.length > shownLength ? `${statement.text.slice(0, shownLength)}…` : statement.text;
      throw new PlatformError("refused", `${JSON.stringify(shown)} is refused: ${reason}`);
    }
  }
  return statements;
}

// An EXPLAIN of these lists their program and runs none of it, so it may pass.
function refusal(tokens: readonly SqlToken[]): string | undefined {
  if (tokens.some(namesLoadExtension)) return "a database loads no extension";
  const [first, ...rest] = tokens;
  if (first?.kind !== "word") return undefined;
  if (first.value === "DETACH") return "a database has nothing attached to detach";
  const into = first.value === "VACUUM" && rest.some((token) => token.kind === "word" && token.value === "INTO");
  if (first.value === "ATTACH" || into) return "a database opens no file but its own";
  if (first.value === "PRAGMA" && rest.some((token) => folderPragmas.has(nameOf(token)))) {
    return "a database keeps its files in its own folder";
  }
  return undefined;
}

/** Pragmas that name a folder for the database's temporary or data files. */
const folderPragmas = new Set(["TEMP_STORE_DIRECTORY", "DATA_STORE_DIRECTORY"]);

function nameOf(token: SqlToken): string {
  return token.kind === "word" || token.kind === "name" ? token.value.toUpperCase() : "";
}

/** load_extension, in any case, bare or quoted; no other thing of the app has that name. */
function namesLoadExtension(token: SqlToken): boolean {
  return nameOf(token) === "LOAD_EXTENSION";
}
