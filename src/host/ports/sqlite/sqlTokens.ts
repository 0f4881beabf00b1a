/**
 * A token of SQL text: a bare word (keyword or name, in capitals), a quoted name (unquoted), a quoted
 * text, or one symbol. `start` and `end` locate it in the text.
 */
export interface SqlToken {
  kind: "word" | "name" | "text" | "symbol";
  value: string;
  start: number;
  end: number;
}

// SQLite reads letters, digits, "_", "$" and every character past ASCII as part of a word.
const wordChar = /[A-Za-z0-9_$\u0080-\uffff]/;
const closing: ReadonlyMap<string, string> = new Map([
  ['"', '"'],
  ["`", "`"],
  ["[", "]"],
  ["'", "'"],
]);

/**
 * The tokens of `text`, whitespace and comments left out. Where SQLite would see an error (an
 * unclosed quote or comment), the rest of the text is one token or nothing; SQLite then refuses it.
 */
export function sqlTokens(text: string): SqlToken[] {
  const tokens: SqlToken[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at]!;
    // Wider than SQLite's own whitespace, so no character it skips can start a token here.
    if (/\s/.test(char)) {
      at += 1;
    } else if (text.startsWith("--", at)) {
      const end = text.indexOf("\n", at);
      at = end === -1 ? text.length : end + 1;
    } else if (text.startsWith("/*", at)) {
      const end = text.indexOf("*/", at + 2);
      at = end === -1 ? text.length : end + 2;
    } else if (closing.has(char)) {
      const end = quoteEnd(text, at, closing.get(char)!);
      const inner = text.slice(at + 1, end - 1);
      const value = char === "[" ? inner : inner.replaceAll(char + char, char);
      tokens.push({ kind: char === "'" ? "text" : "name", value, start: at, end });
      at = end;
    } else if (wordChar.test(char)) {
      let end = at + 1;
      while (end < text.length && wordChar.test(text[end]!)) end += 1;
      tokens.push({ kind: "word", value: text.slice(at, end).toUpperCase(), start: at, end });
      at = end;
    } else {
      tokens.push({ kind: "symbol", value: char, start: at, end: at + 1 });
      at += 1;
    }
  }
  return tokens;
}

/** Just past the quote closing the one at `start`; a doubled quote stands for itself, except in brackets. */
function quoteEnd(text: string, start: number, close: string): number {
  let at = start + 1;
  for (;;) {
    const found = text.indexOf(close, at);
    if (found === -1) return text.length;
    if (close === "]" || text[found + 1] !== close) return found + 1;
    at = found + 2;
  }
}
