/*
 * Turns a film page into named groups of play links. Three readers share one signature and are
 * tried in a fixed order, and their results are never mixed. Each of them passes its links through
 * a common helper that yields one entry or none, so flatMap drops unusable links without a
 * separate filter.
 */
import {
  attr,
  byClass,
  byTag,
  type HtmlDocument,
  type HtmlElement,
  selectAll,
  selectOne,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { withoutWhitespace } from "../templates/stui.js";
import { trimmedText } from "../trimmedText.js";
import { toAbsoluteUrl } from "./toAbsoluteUrl.js";

type Reader = (doc: HtmlDocument, root: string) => PlaySourceGroup[];

/** The main site's pages come in three layouts; the first reader that finds a source decides. */
export function mainSiteSources(doc: HtmlDocument, root: string): PlaySourceGroup[] {
  for (const read of [playSourceButtons, fedTabs, playLinks]) {
    const groups = read(doc, root);
    // The readers leave out groups without episodes, so a non-empty result holds at least one
    // playable link.
    if (groups.length > 0) return groups;
  }
  return [];
}

/**
 * Gives an array of one entry or none. An empty URL drops the link; an empty name drops it too,
 * unless keepUnnamed is set.
 */
function episode(root: string, link: HtmlElement, keepUnnamed = false): EpisodeLink[] {
  const name = trimmedText(link);
  const url = toAbsoluteUrl(root, attr(link, "href"));
  if (url === "" || (name === "" && !keepUnnamed)) return [];
  return [{ url, name }];
}

function sourceName(text: string, fallback: string): string {
  return trimText(withoutWhitespace(text)) || fallback;
}

/** Buttons carry a "data-mid" that names their list. */
const playSourceButtons: Reader = (doc, root) => {
  const box = selectOne(doc, "div.play_source");
  const buttons = box ? selectAll(box, "a.btn.title[data-mid]") : [];
  const lists = new Map<string, HtmlElement>();
  for (const list of selectAll(doc, "div.play_source_list ul.play_source_list_item[data-mid]")) {
    const mid = trimText(attr(list, "data-mid") ?? "");
    // When two lists carry the same "data-mid", the later one replaces the earlier.
    if (mid !== "") lists.set(mid, list);
  }
  return buttons.flatMap((button) => {
    const mid = trimText(attr(button, "data-mid") ?? "");
    const list = lists.get(mid);
    if (mid === "" || !list) return [];
    const episodes = selectAll(list, "li a[href]").flatMap((link) => episode(root, link));
    return episodes.length > 0 ? [{ name: sourceName(textOf(button), `线路${mid}`), list: episodes }] : [];
  });
};

/** Tabs on top and panels below, paired by position. */
const fedTabs: Reader = (doc, root) => {
  const top = byClass(doc, "fed-drop-boxs fed-drop-tops fed-matp-v")[0];
  const rows = top && byClass(top, "fed-part-rows")[0];
  const tabs = rows ? byTag(rows, "li") : [];
  const bottom = byClass(doc, "fed-drop-boxs fed-drop-btms fed-matp-v").at(-1);
  const panels = bottom ? byTag(bottom, "div") : [];
  const groups: PlaySourceGroup[] = [];
  // The shorter side sets the limit: three tabs over two panels give at most two groups.
  for (let j = 0; j < Math.min(tabs.length, panels.length); j++) {
    const list = byTag(panels[j]!, "ul").at(-1);
    if (!list) continue;
    const episodes = byTag(list, "li").flatMap((item) => {
      const link = byTag(item, "a")[0];
      return link ? episode(root, link) : [];
    });
    const tabLink = byTag(tabs[j]!, "a")[0];
    // The fallback number is the tab's position, not a count of groups kept: if the first panel
    // yields nothing, an unnamed second tab is still "线路2".
    const name = sourceName(textOf(tabLink ?? tabs[j]!), `线路${j + 1}`);
    if (episodes.length > 0) groups.push({ name, list: episodes });
  }
  return groups;
};

/** Any link to a play page, each URL and name once. */
const playLinks: Reader = (doc, root) => {
  const seen = new Set<string>();
  const episodes = selectAll(doc, 'a[href*="vodplay"]').flatMap((link) =>
    episode(root, link, true).filter(({ url, name }) => {
      // The name is part of the key, so one URL under two different names stays in the list twice.
      const key = `${url}|${name}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    }),
  );
  return episodes.length > 0 ? [{ name: "默认线路", list: episodes }] : [];
};
