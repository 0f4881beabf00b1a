/*
 * Searches one video site and reads its film pages by scraping HTML marked up with stui classes. A
 * search builds its address, fetches the page and turns the list items into hits; a detail call
 * fetches the film's page and reads its facts and its episode lists. Both go through the same
 * two-try fetch, which sends the host's stored cookies and keeps the new ones. Both also set the
 * spider's shared base URL, and only after the page has arrived, so a failed fetch leaves the
 * earlier base in place.
 */
import {
  byClass,
  byTag,
  type HtmlDocument,
  type HtmlElement,
  parseHtml,
  selectAll,
  selectOne,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import { encodeUriComponent, parseUrl } from "../../../../platform/url.js";
import type { PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { elementById } from "../elementById.js";
import type { HtmlLine } from "../HtmlLine.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { joinToBase } from "../joinToBase.js";
import { jarCookie, keepCookies } from "../lineCookies.js";
import { anyStatus, lenientStatus } from "../lineStatus.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import {
  absoluteCover,
  firstAttribute,
  labelled,
  playlistEpisodes,
  tabTarget,
  vodlistItems,
} from "../templates/stui.js";
import { trimmedText } from "../trimmedText.js";

const browserHeaders = {
  "User-Agent": iPhoneUserAgent,
  Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
  "Accept-Language": "zh-CN,zh;q=0.9",
  Connection: "keep-alive",
  "Upgrade-Insecure-Requests": "1",
  "Cache-Control": "no-cache",
  Pragma: "no-cache",
} as const;

/** The loose try waits longer and takes any status, so even the site's error page is read. */
function doGet(spider: SpiderContext, url: string, referer: string, looseStatus: boolean) {
  const timeoutMs = looseStatus ? 20_000 : 15_000;
  return spider.get(url, {
    headers: { ...browserHeaders, ...jarCookie(spider, url), ...(referer === "" ? {} : { Referer: referer }) },
    sendTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    validateStatus: looseStatus ? anyStatus : lenientStatus,
  });
}

async function fetchPage(spider: SpiderContext, url: string, referer: string): Promise<HtmlDocument> {
  // Any rejection of the strict try, be it a timeout, a dropped connection or a refused status,
  // leads to one loose try; if that fails too, the error reaches the caller and no cookies are
  // kept.
  const response = await doGet(spider, url, referer, false).catch(() => doGet(spider, url, referer, true));
  keepCookies(spider, url, response);
  return parseHtml(response.data);
}

const withSlash = (root: string) => (root.endsWith("/") ? root : `${root}/`);

/** The site root, the search URL and its Referer; a search address in `type` gives the root by its scheme and host. */
export function shiJieSearchRequest(
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): { root: string; url: string; referer: string } {
  const typeUrl = parseUrl(type);
  const root = typeUrl?.host ? `${typeUrl.scheme}://${typeUrl.host}` : httpApi;
  const url = `${root}/index.php/vod/search/page/${page}/wd/${encodeUriComponent(keyword)}.html`;
  return { root, url, referer: withSlash(root) };
}

async function shiJieSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  const { root, url, referer } = shiJieSearchRequest(httpApi, type, keyword, page);
  const doc = await fetchPage(spider, url, referer);
  spider.currentBaseUrl = root;
  const base = spider.currentBaseUrl;
  return vodlistItems(doc, ["ul.stui-vodlist"]).flatMap((item) => hit(item, base));
}

function hit(item: HtmlElement, base: string): SpiderItem[] {
  const link = byClass(item, "stui-vodlist__thumb")[0];
  const href = firstAttribute(link, ["href"]);
  // An empty href stays empty instead of being joined, so that the check at the end can drop the
  // item.
  const url = href === "" ? "" : joinToBase(base, href);
  const pic = absoluteCover(base, firstAttribute(link, ["data-original", "data-src", "src"]));
  const badges = link ? [byClass(link, "pic-text1")[0], byClass(link, "pic-text")[0]].map(trimmedText) : [];
  const title = firstAttribute(link, ["title"]) || trimmedText(selectOne(item, "h4.title a"));
  const cast =
    byTag(item, "p")
      .map(trimmedText)
      .find((text) => text !== "") ?? "";
  // A hit without a cover is dropped just like one without a title or a link.
  if (title === "" || url === "" || pic === "") return [];
  return [{ title, url, pic, info: badges.filter((badge) => badge !== "").join(" "), cast }];
}

async function shiJieDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const base = spider.getBaseUrl(url);
  const doc = await fetchPage(spider, url, withSlash(base));
  spider.currentBaseUrl = base;
  return { data1: infoTexts(doc), data2: sourceGroups(doc, spider.currentBaseUrl) };
}

export const shiJieLanGuang: HtmlLine = { search: shiJieSearch, detail: shiJieDetail };

function infoTexts(doc: HtmlDocument): string[] {
  const box = selectOne(doc, "div.stui-content._detail");
  const title = trimmedText(box && byTag(box, "h1")[0]) || trimmedText(byTag(doc, "h1")[0]);
  // The fallback asks whether the element exists, not whether it has text: an empty detail-content
  // still wins over a filled detail-sketch.
  const description = trimmedText(byClass(doc, "detail-content")[0] ?? byClass(doc, "detail-sketch")[0]);
  let type = "";
  let area = "";
  let year = "";
  for (const line of byClass(doc, "data")) {
    // \s does not match U+0085, so it is named apart; runs of both shrink to one space before the
    // labels are looked for.
    const text = trimText(textOf(line).replace(/[\s\u0085]+/g, " "));
    if (text === "") continue;
    // A field keeps the first value found for it, and a value ends at the next slash:
    // "类型：动作/地区：大陆" gives 动作 as the type and 大陆 as the area.
    type ||= labelled(text, /类型：([^/]+)/);
    area ||= labelled(text, /地区：([^/]+)/);
    year ||= labelled(text, /年份\s*：\s*([^/]+)/);
  }
  return [title, description, `年份:${year}`, `地区:${area}`, `类型:${type}`];
}

/** With tabs, each tab's pane gives its group, and a tab whose pane is missing gives none; without, every list does. */
function sourceGroups(doc: HtmlDocument, base: string): PlaySourceGroup[] {
  const episodes = (list: HtmlElement) => playlistEpisodes(byTag(list, "a"), (href) => joinToBase(base, href), true);
  const tabs = selectAll(doc, 'ul.dpplay a[data-toggle="tab"]');
  if (tabs.length === 0) {
    return byClass(doc, "stui-content__playlist").map((list, index) => ({
      name: `线路${index + 1}`,
      list: episodes(list),
    }));
  }
  return tabs.flatMap((tab, index) => {
    const target = tabTarget(firstAttribute(tab, ["href"]));
    const pane = target === "" ? null : elementById(doc, target);
    const list = pane && selectOne(pane, "ul.stui-content__playlist");
    if (!list) return [];
    // The number counts tabs, not the groups given: an untitled second tab is 线路2 even when the
    // first tab had no pane.
    return [{ name: trimmedText(tab) || `线路${index + 1}`, list: episodes(list) }];
  });
}
