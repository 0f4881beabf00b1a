import { parseHtml } from "../../../../platform/html.js";
import { eightEightDetailPage } from "../eightEightDetailPage.js";
import type { HtmlLine } from "../HtmlLine.js";
import { pathKeyword } from "../pathKeyword.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { hlCards, hlDescription, hlHit, hlTabbedLists, hlTitle, hlVodData, joinRelative } from "../templates/hl.js";

/** The hits of one result page of "蜜蜂专线" (pages from 1). */
async function miFengSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  const response = await spider.get(`${type}/page/${page}/wd/${pathKeyword(keyword)}.html`);
  const cards = hlCards(parseHtml(response.data));
  if (cards.length === 0) return [];
  spider.currentBaseUrl = httpApi;
  const base = spider.currentBaseUrl;
  return cards.flatMap((card) => hlHit(card, base, 1) ?? []);
}

/** The film of one "蜜蜂专线" detail page, fetched as 88专线 fetches its own; missing markup gives empty texts. */
async function miFengDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const body = await eightEightDetailPage(spider, url);
  spider.currentBaseUrl = spider.getBaseUrl(url);
  const base = spider.currentBaseUrl;
  const doc = parseHtml(body);
  const facts = { year: "", area: "", genre: "" };
  for (const { fact, value } of hlVodData(doc)) facts[fact] = value;
  return {
    data1: [hlTitle(doc), hlDescription(doc), facts.area, facts.year, facts.genre],
    // The site's own tab names, without the display names of other lines.
    data2: hlTabbedLists(doc, (href) => joinRelative(base, href)),
  };
}

export const miFeng: HtmlLine = { search: miFengSearch, detail: miFengDetail };
