import {
  attr,
  byTag,
  type HtmlDocument,
  type HtmlElement,
  selectAll,
  selectOne,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { trimmedText } from "../trimmedText.js";

// Pages of the "public-list" template: result cards "div.public-list-box", a film page with its facts
// in "div.info-parameter" and its sources in tabs paired by position with episode lists.

// Words that stand in the cast box as its label, not as actors.
const castLabels = new Set(["主演：", "主演"]);

/** The hits of the result cards; a card without a link is skipped, one without a title or cover kept. */
export function publicListHits(doc: HtmlDocument, root: string): SpiderItem[] {
  return selectAll(doc, "div.public-list-box.search-box").flatMap((card) => {
    const link = selectOne(card, "a.public-list-exp");
    const href = link ? (attr(link, "href") ?? "") : "";
    if (!link || href === "") return [];
    const image = byTag(link, "img")[0];
    const cover = image
      ? (["data-src", "data-original", "src"].map((name) => attr(image, name)).find((v) => v !== null) ?? "")
      : "";
    const title = trimmedText(selectOne(card, "div.thumb-txt")) || (image ? trimText(attr(image, "alt") ?? "") : "");
    const actors = selectOne(card, "div.thumb-actor");
    const cast = actors
      ? byTag(actors, "a")
          .filter((a) => !(attr(a, "href") ?? "").startsWith("javascript"))
          .map((a) => trimmedText(a))
          .filter((name) => name !== "" && !castLabels.has(name))
          .join("/")
      : "";
    return [{ title, url: href.startsWith("http") ? href : root + href, pic: coverUrl(root, cover), info: "", cast }];
  });
}

function coverUrl(root: string, cover: string): string {
  if (cover.startsWith("//")) return `https:${cover}`;
  return cover.startsWith("/") ? root + cover : cover;
}

/** The film page: its facts by label (a full-width colon after each), and its sources in page order. */
export function publicListDetail(doc: HtmlDocument, base: string): SpiderDetail {
  const facts = new Map<string, string>();
  const parameters = selectOne(doc, "div.info-parameter");
  for (const item of parameters ? byTag(parameters, "li") : []) {
    const labelText = trimmedText(byTag(item, "em")[0]);
    const label = trimText(labelText.replaceAll("：", ""));
    const value = trimText(textOf(item).replace(labelText, ""));
    const span = byTag(item, "span")[0];
    const links = byTag(item, "a");
    if (label === "片名") facts.set(label, span ? trimmedText(span) : value);
    else if (label === "类型") facts.set(label, links.length > 0 ? joinedTexts(links) : value);
    else if (["简介", "年份", "地区"].includes(label)) facts.set(label, value);
  }
  const fact = (label: string) => facts.get(label) ?? "";
  return {
    data1: [fact("片名"), fact("简介"), `类型:${fact("类型")}`, `地区:${fact("地区")}`, `年份:${fact("年份")}`],
    data2: sourceGroups(doc, base),
  };
}

function joinedTexts(links: HtmlElement[]): string {
  return links
    .map((link) => trimmedText(link))
    .filter((text) => text !== "")
    .join("/");
}

/** Tabs pair with lists by position, as many as the shorter has; a source without episodes is left out. */
function sourceGroups(doc: HtmlDocument, base: string): PlaySourceGroup[] {
  const tabs = selectAll(doc, "div.anthology-tab a.swiper-slide");
  const lists = selectAll(doc, "div.anthology-list div.anthology-list-box");
  return tabs.slice(0, lists.length).flatMap((tab, index) => {
    // The tab shows its episode count after the name.
    const name = trimText(trimmedText(tab).replace(/\s+/g, "").replace(/\d+$/, ""));
    const list = selectAll(lists[index]!, "a.this-link").flatMap((link): EpisodeLink[] => {
      const href = attr(link, "href") ?? "";
      if (href === "") return [];
      return [{ url: href.startsWith("http") ? href : base + href, name: trimmedText(link) }];
    });
    return list.length === 0 ? [] : [{ name, list }];
  });
}
