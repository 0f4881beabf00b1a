import { parseHtml } from "../../../../platform/html.js";
import { encodeUriComponent, parseUrl } from "../../../../platform/url.js";
import type { HtmlLine } from "../HtmlLine.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { lenientStatus } from "../lineStatus.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { ewaveDetail, ewaveHits } from "../templates/ewave.js";
import { myuiTabbedDetail, myuiThumbHits } from "../templates/myui.js";

// The line's hits show this in place of a cast.
const noCast = "------";

/** A browser's GET, the Referer being the page's own origin. */
function get(spider: SpiderContext, url: string) {
  const origin = parseUrl(url)?.origin;
  if (origin === undefined) throw new Error(`青禾超清: ${url} is no URL`);
  return spider.get(url, {
    headers: {
      "User-Agent": iPhoneUserAgent,
      Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
      "Accept-Language": "zh-CN,zh;q=0.9,en;q=0.8",
      Referer: `${origin}/`,
      Connection: "keep-alive",
      "Upgrade-Insecure-Requests": "1",
    },
    validateStatus: lenientStatus,
  });
}

/** The hits of one result page of "青禾超清": its ewave cards, else the myui list the site also serves. */
async function qingHeSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  const address = type.endsWith("/") ? type : `${type}/`;
  const response = await get(spider, `${address}${encodeUriComponent(keyword)}----------${page}---.html`);
  const doc = parseHtml(response.data);
  spider.currentBaseUrl = httpApi;
  const base = spider.currentBaseUrl;
  const ewave = ewaveHits(doc, base);
  const hits = ewave.length > 0 ? ewave : myuiThumbHits(doc, base);
  return hits.map((hit) => ({ ...hit, cast: noCast }));
}

/** The film of one "青禾超清" detail page, in the ewave layout or else the myui one. */
async function qingHeDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const response = await get(spider, url);
  spider.currentBaseUrl = spider.getBaseUrl(url);
  const base = spider.currentBaseUrl;
  const doc = parseHtml(response.data);
  return ewaveDetail(doc, base) ?? myuiTabbedDetail(doc, base);
}

export const qingHe: HtmlLine = { search: qingHeSearch, detail: qingHeDetail };
