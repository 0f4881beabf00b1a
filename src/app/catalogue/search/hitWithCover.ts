import type { SpiderItem } from "../../resolvers/spider/SpiderItem.js";

const webAddress = /^https?:\/\//i;

/**
 * The hit with a cover that is not an absolute http(s) address resolved against the hit's own page
 * (itself taken against the line's root when relative); a cover that resolves to no web address is dropped.
 */
export function hitWithCover(hit: SpiderItem, lineRoot: string): SpiderItem {
  if (hit.pic === "" || webAddress.test(hit.pic)) return hit;
  try {
    const cover = new URL(hit.pic, new URL(hit.url, lineRoot));
    return { ...hit, pic: webAddress.test(cover.href) ? cover.href : "" };
  } catch {
    return { ...hit, pic: "" };
  }
}
