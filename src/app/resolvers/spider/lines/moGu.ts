/*
 * Turns the result and detail pages of an hl-template site into search items and a film with its
 * play sources. Both paths fetch through the spider, parse the HTML and set the spider's
 * currentBaseUrl, which then serves to make relative links absolute. Search takes that base from
 * its caller, detail from the page's own URL.
 */
import { attr, byClass, type HtmlDocument, parseHtml, textOf, trimText } from "../../../../platform/html.js";
import type { PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import type { HtmlLine } from "../HtmlLine.js";
import { pathKeyword } from "../pathKeyword.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { hlCards, hlDescription, hlEpisodes, hlHit, hlTitle, hlVodData, joinRelative } from "../templates/hl.js";

/** The hits of one result page of "蘑菇专线" (pages from 1). */
async function moGuSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  const response = await spider.get(`${type}${pathKeyword(keyword)}----------${page}---.html`);
  const cards = hlCards(parseHtml(response.data));
  // Returns before currentBaseUrl is touched, so a page without cards leaves the earlier base in
  // place.
  if (cards.length === 0) return [];
  spider.currentBaseUrl = httpApi;
  const base = spider.currentBaseUrl;
  // A card for which hlHit yields nothing becomes an empty array and drops out of the result.
  return cards.flatMap((card) => hlHit(card, base, 0) ?? []);
}

/** The film of one "蘑菇专线" detail page; missing markup gives empty texts, never a failure. */
async function moGuDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const response = await spider.get(url);
  spider.currentBaseUrl = spider.getBaseUrl(url);
  const base = spider.currentBaseUrl;
  const doc = parseHtml(response.data);
  const facts = { year: "", area: "", genre: "" };
  // A fact that occurs twice keeps its later value.
  for (const { fact, value } of hlVodData(doc)) facts[fact] = value;
  return {
    data1: [hlTitle(doc), hlDescription(doc), `年份:${facts.year}`, `地区:${facts.area}`, `类型:${facts.genre}`],
    data2: sources(doc, base),
  };
}

export const moGu: HtmlLine = { search: moGuSearch, detail: moGuDetail };

/** Tab buttons pair with play lists by position; a button past the last list takes the last one. */
function sources(doc: HtmlDocument, base: string): PlaySourceGroup[] {
  const lists = byClass(doc, "hl-plays-list");
  const episodes = (at: number) =>
    hlEpisodes(lists[Math.min(at, lists.length - 1)]!, (href) => joinRelative(base, href));
  const tabs = byClass(doc, "hl-tabs-btn hl-slide-swiper");
  if (tabs.length === 0) return lists.map((_, at) => ({ name: `线路${at + 1}`, list: episodes(at) }));
  // Must come before the tabs are mapped: with no lists the index in episodes would be -1 and the
  // lookup undefined.
  if (lists.length === 0) return [];
  // An alt that is present but empty is not replaced by the button's text; it falls through to the
  // position name, such as 线路2 for the second tab.
  return tabs.map((tab, at) => ({
    name: trimText(attr(tab, "alt") ?? textOf(tab)) || `线路${at + 1}`,
    list: episodes(at),
  }));
}
