import type { SourceEntry } from "../../core/config/homeMovieData.js";
import { isJsonMap } from "../../core/util/jsonMap.js";

export type { SourceEntry };

/** The fields of a line the searches read. */
export type SourceField = "name" | "httpApi" | "type" | "tag";

/** A field of a line as text; a missing field, or one that holds no text, reads as "". */
export function entryText(entry: unknown, key: SourceField): string {
  if (!isJsonMap(entry)) return "";
  const value = entry[key];
  return typeof value === "string" ? value : "";
}

/** A fresh copy of the pseudo-line "全部" at the head of the line column. */
export function allSourcesEntry(): SourceEntry {
  return { name: "全部", index: -1, type: "all", httpApi: "", tag: "", url: "" };
}

/** Any entry of the type "all" stands for every line and is never searched itself. */
export function isAllEntry(entry: unknown): boolean {
  return isJsonMap(entry) && entry["type"] === "all";
}

/** The same line: equal name, API root and type, a missing root or type counting as "". */
export function sameCategory(a: unknown, b: unknown): boolean {
  if (!isJsonMap(a) || !isJsonMap(b)) return false;
  const same = (key: SourceField, missing: unknown) => (a[key] ?? missing) === (b[key] ?? missing);
  return same("name", undefined) && same("httpApi", "") && same("type", "");
}
