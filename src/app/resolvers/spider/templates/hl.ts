import {
  attr,
  byClass,
  byTag,
  type HtmlDocument,
  type HtmlElement,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import type { SpiderItem } from "../SpiderItem.js";

// Readers of the "hl" page template (class names beginning with "hl-"), shared by the lines built on it.

/** The cards of a result page; none when the page has no result list. */
export function hlCards(doc: HtmlDocument): HtmlElement[] {
  const list = byClass(doc, "hl-one-list")[0];
  return list ? byClass(list, "hl-list-item") : [];
}

/**
 * A card as a hit, its info from the sub-line at `infoAt` and its cast from the third; none when it
 * lacks a title, a link or a cover.
 */
export function hlHit(card: HtmlElement, base: string, infoAt: number): SpiderItem | undefined {
  const thumb = byClass(card, "hl-item-thumb")[0];
  const url = thumb ? joinRelative(base, attr(thumb, "href") ?? "") : "";
  const pic = thumb ? joinRelative(base, attr(thumb, "data-original") ?? "") : "";
  const title = (thumb && attr(thumb, "title")) || titleLinkText(card);
  if (title === "" || url === "" || pic === "") return undefined;
  const subs = byClass(card, "hl-item-sub");
  const sub = (at: number) => (subs[at] ? trimText(textOf(subs[at])) : "");
  return { title, url, pic, info: sub(infoAt), cast: sub(2) };
}

function titleLinkText(card: HtmlElement): string {
  const box = byClass(card, "hl-item-title")[0];
  const link = box && byTag(box, "a")[0];
  return link ? trimText(textOf(link)) : "";
}

/** An empty link stays empty; one without an http(s) scheme is put after the base as it stands. */
export function joinRelative(base: string, link: string): string {
  if (link === "" || link.startsWith("http://") || link.startsWith("https://")) return link;
  return base + link;
}

/** The first heading, trimmed, even when empty; without one the title of the first thumbnail as written. */
export function hlTitle(doc: HtmlDocument): string {
  const heading = byClass(doc, "hl-dc-title")[0];
  if (heading) return trimText(textOf(heading));
  const thumb = byClass(doc, "hl-item-thumb")[0];
  return thumb ? (attr(thumb, "title") ?? "") : "";
}

/** The first description block: its first "em", or the whole block when it has none; "" without one. */
export function hlDescription(doc: HtmlDocument): string {
  const block = byClass(doc, "hl-content-text")[0];
  if (!block) return "";
  return trimText(textOf(byTag(block, "em")[0] ?? block));
}

export type HlFact = "year" | "area" | "genre";

/** The labelled lines of the first data block, in page order: which fact each names, and its value. */
export function hlVodData(doc: HtmlDocument): { fact: HlFact; value: string }[] {
  const block = byClass(doc, "hl-vod-data")[0];
  const list = block && byTag(block, "ul")[0];
  if (!list) return [];
  return byTag(list, "li").flatMap((line) => {
    const em = byTag(line, "em")[0];
    if (!em) return [];
    const label = trimText(textOf(em));
    const fact = factOf(label);
    return fact ? [{ fact, value: trimText(textOf(line).split(label).join("")) }] : [];
  });
}

function factOf(label: string): HlFact | undefined {
  if (label.includes("年份")) return "year";
  if (label.includes("地区")) return "area";
  if (label.includes("类型")) return "genre";
  return undefined;
}

/**
 * One source per play list, named by the tab of its position ("线路N" where there is none): the tab
 * names are the links of the first tab where it has any, else the tabs' own texts, empty ones left out.
 */
export function hlTabbedLists(doc: HtmlDocument, playUrl: (href: string) => string): PlaySourceGroup[] {
  const tabs = byClass(doc, "hl-tabs-btn hl-slide-swiper");
  const firstLinks = tabs[0] ? byTag(tabs[0], "a") : [];
  const names = (firstLinks.length > 0 ? firstLinks : tabs)
    .map((tab) => trimText(textOf(tab)))
    .filter((name) => name !== "");
  return byClass(doc, "hl-plays-list").map((list, at) => ({
    name: names[at] ?? `线路${at + 1}`,
    list: hlEpisodes(list, playUrl),
  }));
}

/** Every link of a play list with an href, named by its trimmed text. */
export function hlEpisodes(list: HtmlElement, playUrl: (href: string) => string): EpisodeLink[] {
  return byTag(list, "a").flatMap((link) => {
    const href = attr(link, "href") ?? "";
    return href === "" ? [] : [{ url: playUrl(href), name: trimText(textOf(link)) }];
  });
}
