import { trimText } from "../../../platform/html.js";

/** Name/value pairs in the order a cookie text holds them. */
type CookiePairs = Map<string, string>;

/**
 * A host's cookie text with the answer's Set-Cookie values merged in: a known name keeps its place
 * and takes the new value, a new name goes last; attributes are dropped and malformed parts skipped.
 * Undefined when no pair results.
 */
export function mergeSetCookies(present: string | undefined, setCookies: readonly string[]): string | undefined {
  const pairs: CookiePairs = new Map();
  for (const part of (present ?? "").split(";")) addPair(pairs, part);
  for (const value of setCookies) addPair(pairs, value.split(";", 1)[0]!);
  if (pairs.size === 0) return undefined;
  return [...pairs].map(([name, value]) => `${name}=${value}`).join("; ");
}

function addPair(pairs: CookiePairs, part: string): void {
  const text = trimText(part);
  const at = text.indexOf("=");
  if (at <= 0) return;
  const name = trimText(text.slice(0, at));
  if (name === "") return;
  pairs.set(name, trimText(text.slice(at + 1)));
}
