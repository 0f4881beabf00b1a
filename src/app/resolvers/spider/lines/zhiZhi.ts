import { byClass, parseHtml } from "../../../../platform/html.js";
import { encodeUriComponent } from "../../../../platform/url.js";
import { encodeUrlDelimiters } from "../encodeUrlDelimiters.js";
import type { HtmlLine } from "../HtmlLine.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { myuiBoxHits, myuiTaggedDetail } from "../templates/myui.js";

/** The hits of one result page of "枝枝专线"; the site's "nofound" block means none. */
async function zhiZhiSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  // A keyword holding "%" comes already encoded.
  const word = keyword.includes("%") ? encodeUrlDelimiters(keyword) : encodeUriComponent(keyword);
  const response = await spider.get(`${type}${word}----------${page}---.html`);
  const doc = parseHtml(response.data);
  if (byClass(doc, "nofound").length > 0) return [];
  spider.currentBaseUrl = httpApi;
  return myuiBoxHits(doc, spider.currentBaseUrl);
}

/** The film of one "枝枝专线" detail page; only a failed request or a URL without a site root fails it. */
async function zhiZhiDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const response = await spider.get(url);
  spider.currentBaseUrl = spider.getBaseUrl(url);
  return myuiTaggedDetail(parseHtml(response.data), spider.currentBaseUrl);
}

export const zhiZhi: HtmlLine = { search: zhiZhiSearch, detail: zhiZhiDetail };
