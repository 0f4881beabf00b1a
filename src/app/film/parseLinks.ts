import { randomInt } from "../../platform/random.js";

/** The four video platforms whose web pages a parse interface turns into media, by their registered domains. */
const platformDomains: readonly (readonly [string, string])[] = [
  ["qq", "qq.com"],
  ["qiyi", "iqiyi.com"],
  ["youku", "youku.com"],
  ["mgtv", "mgtv.com"],
];

/** The key of `jiexiArrParams` for a web-page link: its platform, else "other". */
export function platformKey(link: string): string {
  return platformDomains.find(([, domain]) => link.includes(domain))?.[0] ?? "other";
}

/**
 * The parse prefix of the first marker a link holds. Markers come in groups that end at the given
 * indexes; a group takes part only when both lists reach its end, and the earlier group wins.
 */
export function markerPrefix(
  link: string,
  markers: readonly unknown[],
  prefixes: readonly unknown[],
  groupEnds: readonly number[],
): string | null {
  let start = 0;
  for (const end of groupEnds) {
    if (markers.length >= end && prefixes.length >= end) {
      for (let index = start; index < end; index++) {
        const marker = markers[index];
        const prefix = prefixes[index];
        if (typeof marker === "string" && link.includes(marker)) return typeof prefix === "string" ? prefix : null;
      }
    }
    start = end;
  }
  return null;
}

/** One entry of a prefix list, each equally likely, from the secure random source; null for an empty or missing list. */
export function pickPrefix(list: readonly unknown[] | undefined): string | null {
  if (!list || list.length === 0) return null;
  const picked = list[randomInt(list.length)];
  return typeof picked === "string" ? picked : null;
}
