import { md5Hex } from "../../../platform/md5.js";

/** The URL as rows store it: trimmed, one pair of surrounding backquotes and one trailing comma dropped. */
export function normalizeUrl(url: string): string {
  let text = url.trim();
  if (text.length >= 2 && text.startsWith("`") && text.endsWith("`")) text = text.slice(1, -1).trim();
  if (text.endsWith(",")) text = text.slice(0, -1).trim();
  return text;
}

/** The name of a download's folder. */
export function buildFileId(url: string): string {
  return md5Hex(normalizeUrl(url));
}
