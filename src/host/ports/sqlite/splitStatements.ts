import { type SqlToken, sqlTokens } from "./sqlTokens.js";

/** One statement of a text: its source, without the semicolon, and its tokens. */
export interface SqlStatement {
  text: string;
  tokens: SqlToken[];
}

/**
 * The statements of `text`, split at semicolons outside quotes, comments and trigger bodies;
 * empty ones are left out. A wrong split fails closed: a piece holding two statements, or part of
 * one, does not prepare.
 */
export function splitStatements(text: string): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let tokens: SqlToken[] = [];
  let trigger = false;
  // Open blocks of a trigger body: its BEGIN, and each CASE inside it, closed by an END.
  let depth = 0;
  const flush = () => {
    if (tokens.length > 0) statements.push({ text: text.slice(tokens[0]!.start, tokens.at(-1)!.end), tokens });
    tokens = [];
    trigger = false;
  };
  for (const token of sqlTokens(text)) {
    if (token.kind === "symbol" && token.value === ";" && depth === 0) {
      flush();
      continue;
    }
    tokens.push(token);
    if (token.kind !== "word") continue;
    // CREATE TRIGGER, or CREATE TEMP TRIGGER.
    if (token.value === "TRIGGER" && tokens.length <= 3 && isWord(tokens[0], "CREATE")) trigger = true;
    else if (trigger && (token.value === "BEGIN" || (depth > 0 && token.value === "CASE"))) depth += 1;
    else if (depth > 0 && token.value === "END") depth -= 1;
  }
  flush();
  return statements;
}

function isWord(token: SqlToken | undefined, word: string): boolean {
  return token?.kind === "word" && token.value === word;
}
