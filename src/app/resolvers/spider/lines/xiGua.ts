import { parseHtml } from "../../../../platform/html.js";
import { encodeUriComponent } from "../../../../platform/url.js";
import type { PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { encodeUrlDelimiters } from "../encodeUrlDelimiters.js";
import type { HtmlLine } from "../HtmlLine.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { lenientStatus } from "../lineStatus.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { publicListDetail, publicListHits } from "../templates/publicList.js";

// The site's own source and the platform nodes lead, in page order; "bilibili" never plays.
const leadingSources = new Set(["站长专线", "TX节点", "YK节点", "QY节点", "MG节点"]);
const droppedSource = "bilibili";

function get(spider: SpiderContext, url: string, referer: string) {
  return spider.get(url, {
    headers: {
      "User-Agent": iPhoneUserAgent,
      Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
      "Accept-Language": "zh-CN,zh;q=0.9",
      Connection: "keep-alive",
      Referer: referer,
    },
    validateStatus: lenientStatus,
  });
}

/** The hits of one result page of "西瓜影院". */
async function xiGuaSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  // A keyword holding a percent escape comes already encoded.
  const word = /%[0-9A-Fa-f]{2}/.test(keyword) ? encodeUrlDelimiters(keyword) : encodeUriComponent(keyword);
  const address = type.endsWith("/") ? type : `${type}/`;
  const response = await get(spider, `${address}${word}----------${page}---.html`, httpApi);
  spider.currentBaseUrl = httpApi;
  return publicListHits(parseHtml(response.data), httpApi);
}

/** The film of one "西瓜影院" detail page; a page without the expected parts gives empty facts. */
async function xiGuaDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const response = await get(spider, url, url);
  spider.currentBaseUrl = spider.getBaseUrl(url);
  const film = publicListDetail(parseHtml(response.data), spider.currentBaseUrl);
  return { data1: film.data1, data2: ordered(film.data2) };
}

export const xiGua: HtmlLine = { search: xiGuaSearch, detail: xiGuaDetail };

function ordered(groups: PlaySourceGroup[]): PlaySourceGroup[] {
  const kept = groups.filter((group) => group.name !== droppedSource);
  return [
    ...kept.filter((group) => leadingSources.has(group.name)),
    ...kept.filter((group) => !leadingSources.has(group.name)),
  ];
}
