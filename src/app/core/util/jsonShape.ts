import { isJsonMap, type JsonMap } from "./jsonMap.js";

/** A kind of decoded JSON value that a reader expects, named as a message names it ("a list of maps"). */
export interface JsonKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

export const aText: JsonKind<string> = { name: "a text", is: (value): value is string => typeof value === "string" };
export const aBoolean: JsonKind<boolean> = {
  name: "a boolean",
  is: (value): value is boolean => typeof value === "boolean",
};
export const aList: JsonKind<unknown[]> = { name: "a list", is: (value): value is unknown[] => Array.isArray(value) };
export const aMap: JsonKind<JsonMap> = { name: "a map", is: isJsonMap };

export function listOf<T>(item: JsonKind<T>, name: string): JsonKind<T[]> {
  return { name, is: (value): value is T[] => Array.isArray(value) && value.every((entry) => item.is(entry)) };
}

export function mapOf<T>(item: JsonKind<T>, name: string): JsonKind<Record<string, T>> {
  return {
    name,
    is: (value): value is Record<string, T> =>
      isJsonMap(value) && Object.values(value).every((entry) => item.is(entry)),
  };
}

/** The kind of a value as the kinds' names put it: "null", "a list", "a map", "a text", "a number". */
export function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (isJsonMap(value)) return "a map";
  return typeof value === "string" ? "a text" : `a ${typeof value}`;
}

/** Each reader words its own failures: `complaint` gets the value that is not of the kind. */
export type Complaint = (found: unknown) => string;

/** `value` when it is of `kind`, else a type error in the reader's words. */
export function expectKind<T>(value: unknown, kind: JsonKind<T>, complaint: Complaint): T {
  if (!kind.is(value)) throw new TypeError(complaint(value));
  return value;
}

/** An absent JSON value reads as null, so both mean "not given". */
export function present(value: unknown): unknown {
  return value === undefined ? null : value;
}

/**
 * The value at `path` inside `value`, each step but the last a map; `complaint` words a step that
 * is none, given how many keys led to it.
 */
export function valueAt(value: unknown, path: readonly string[], complaint: (depth: number) => Complaint): unknown {
  let found = value;
  for (const [depth, key] of path.entries()) found = expectKind(found, aMap, complaint(depth))[key];
  return found;
}

/**
 * The value under the first of `keys` that is neither absent nor null, which must be of `kind`;
 * null when every key is empty.
 */
export function firstPresent<T>(
  map: JsonMap,
  keys: readonly string[],
  kind: JsonKind<T>,
  complaint: (key: string) => Complaint,
): T | null {
  for (const key of keys) {
    const value = present(map[key]);
    if (value !== null) return expectKind(value, kind, complaint(key));
  }
  return null;
}
