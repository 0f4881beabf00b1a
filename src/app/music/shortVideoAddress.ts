import { isJsonMap } from "../core/util/jsonMap.js";

/** Only a leading "http:" turns into "https:"; "http" elsewhere in the address stays as it is. */
export function upgradeToHttps(address: string): string {
  return address.replace(/^http:/i, "https:");
}

/** The answer's "data" → "url", upgraded; null for any answer without a text there. */
export function shortVideoAddress(answer: unknown): string | null {
  const data = isJsonMap(answer) ? answer["data"] : undefined;
  const url = isJsonMap(data) ? data["url"] : undefined;
  return typeof url === "string" && url !== "" ? upgradeToHttps(url) : null;
}
