/*
 * Searches a stui-styled video site and reads its film pages, throwing when an address names no
 * usable site. The site root comes from the caller or, failing that, from the app's settings, and
 * the search URL and the origin for joining links are worked out together from it. Both calls
 * fetch through one helper that sends and keeps the host's cookies, then parse the HTML. Only a
 * detail call sets the spider's shared base URL, once its page has arrived.
 */
import {
  byClass,
  byTag,
  childElements,
  classList,
  type HtmlDocument,
  type HtmlElement,
  parentOf,
  parseHtml,
  tagName,
  trimText,
} from "../../../../platform/html.js";
import { encodeUriComponent, parseUrl } from "../../../../platform/url.js";
import { appAddress } from "../../../core/config/appSettings.js";
import type { PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import type { HttpResponse } from "../../../data/http/HttpResponse.js";
import { elementById } from "../elementById.js";
import type { HtmlLine } from "../HtmlLine.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { joinToBase } from "../joinToBase.js";
import { jarCookie, keepCookies } from "../lineCookies.js";
import { lenientStatus } from "../lineStatus.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { absoluteCover, firstAttribute, playlistEpisodes, vodlistItems } from "../templates/stui.js";
import { trimmedText } from "../trimmedText.js";

/**
 * Fills the info or cast of a hit whose paragraphs name no director or no leading actors.
 */
const noPerson = "------";

/** The page, with the line's browser headers and the host's cookies, whose answer's cookies are kept. */
async function fetchPage(spider: SpiderContext, url: string, origin: string): Promise<HttpResponse<string>> {
  // The cookie is spread in last so that it follows the fixed headers on the wire. Five redirects
  // are followed; a sixth makes the request fail.
  const response = await spider.get(url, {
    headers: {
      "User-Agent": iPhoneUserAgent,
      Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
      "Accept-Language": "zh-CN,zh;q=0.9",
      Referer: `${origin}/`,
      Connection: "keep-alive",
      ...jarCookie(spider, url),
    },
    validateStatus: lenientStatus,
    followRedirects: true,
    maxRedirects: 5,
  });
  keepCookies(spider, url, response);
  return response;
}

/**
 * The search URL and the origin that links are joined to. A keyword holding "%" counts as encoded
 * already; only the characters that would cut the URL are encoded in it then.
 */
export function wukongSearchUrl(httpApi: string, type: string, keyword: string, page: number): [string, string] {
  // A blank value counts as unset, so the order is type, then httpApi, then the configured root.
  const configured = trimText(type) || trimText(httpApi) || appAddress("wukongSiteRoot");
  const base = /^https?:\/\//.test(configured) ? configured : `https://${configured}`;
  const parsed = parseUrl(base) ?? parseUrl(appAddress("wukongSiteRoot"));
  if (!parsed?.host) throw new Error(`悟空线路: ${base} names no site`);
  const at = base.indexOf("/vodsearch");
  const prefix = at < 0 ? `${parsed.origin}/vodsearch` : `${base.slice(0, at)}/vodsearch`;
  // "a%20b" stays as it is, while "a/b" becomes "a%2Fb"; encoding the first again would turn its
  // "%" into "%25".
  const word = keyword.includes("%")
    ? keyword.replace(/[#?/]/g, (char) => encodeUriComponent(char))
    : encodeUriComponent(keyword);
  return [`${prefix}${word}/page/${Math.max(page, 1)}.html`, parsed.origin];
}

async function wukongSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  const word = trimText(keyword);
  if (word === "") return [];
  const [url, origin] = wukongSearchUrl(httpApi, type, word, page);
  const doc = parseHtml((await fetchPage(spider, url, origin)).data);
  return vodlistItems(doc, [".stui-vodlist__media"]).flatMap((item) => hit(item, origin));
}

function hit(item: HtmlElement, origin: string): SpiderItem[] {
  const link = byClass(item, "stui-vodlist__thumb")[0] ?? byTag(item, "a")[0];
  if (!link) return [];
  const href = firstAttribute(link, ["href"]);
  const title = firstAttribute(link, ["title"]) || trimmedText(byClass(item, "title")[0]);
  // A hit needs a link and a title, but a missing cover does not drop it.
  if (href === "" || title === "") return [];
  const cover = firstAttribute(link, ["data-original", "data-src", "data-original-url", "src"]);
  let info = noPerson;
  let cast = noPerson;
  for (const paragraph of byTag(item, "p")) {
    const text = trimmedText(paragraph);
    // Later paragraphs overwrite earlier ones, and a paragraph naming both counts for the
    // director, who is tested first.
    if (text.includes("导演")) info = withoutLabel(text, "导演");
    else if (text.includes("主演")) cast = withoutLabel(text, "主演");
  }
  return [{ title, url: joinToBase(origin, href), pic: absoluteCover(origin, cover), info, cast }];
}

/**
 * Takes the label out together with a full-width or ASCII colon, so "导演：冯小刚" gives 冯小刚. A label
 * with no colon right after it stays in the text.
 */
function withoutLabel(text: string, label: string): string {
  return trimText(text.replaceAll(`${label}：`, "").replaceAll(`${label}:`, ""));
}

/**
 * The spread at the returns copies the outer object only. The two arrays are the same in every
 * empty result, so they must not be changed in place.
 */
const empty: SpiderDetail = { data1: [], data2: [] };

async function wukongDetail(spider: SpiderContext, pageUrl: string): Promise<SpiderDetail> {
  const url = trimText(pageUrl);
  if (url === "") return { ...empty };
  const parsed = parseUrl(url);
  if (!parsed) {
    // Text that claims a scheme but is no URL cannot be a page of the site.
    if (/^[a-z][a-z\d+.-]*:/i.test(url)) return { ...empty };
    throw new Error(`悟空线路: ${url} is no page address`);
  }
  if (!/^https?$/.test(parsed.scheme) || parsed.host === "") throw new Error(`悟空线路: ${url} names no site`);
  const response = await fetchPage(spider, url, parsed.origin);
  spider.currentBaseUrl = spider.getBaseUrl(url);
  const doc = parseHtml(response.data);
  return { data1: infoTexts(doc), data2: sourceGroups(doc, parsed.origin) };
}

export const wukong: HtmlLine = { search: wukongSearch, detail: wukongDetail };

function infoTexts(doc: HtmlDocument): string[] {
  const box = byClass(doc, "stui-content__detail")[0];
  const heading = box && byTag(box, "h1")[0];
  let title = trimmedText(heading);
  const score = trimmedText(heading && byClass(heading, "score")[0]);
  // The score sits inside the heading, so its text is part of the title: "天下无贼 8.1" with the score
  // "8.1" becomes 天下无贼. If nothing is left, the page's first h1 is used.
  if (score !== "") title = trimText(title.replaceAll(score, ""));
  title ||= trimmedText(byTag(doc, "h1")[0]);
  const fields = box ? labelledLinks(box) : { area: "", year: "", type: "" };
  return [title, description(doc, box), fields.area, fields.year, fields.type];
}

type Field = "area" | "year" | "type";

/** Spans name the field, the links after them its values; only the first line naming a field is read. */
function labelledLinks(box: HtmlElement): Record<Field, string> {
  const values: Record<Field, string[]> = { area: [], year: [], type: [] };
  const line = byClass(box, "data").find((el) => /类型|地区|年份/.test(trimmedText(el)));
  let current: Field | undefined;
  for (const child of line ? childElements(line) : []) {
    const text = trimmedText(child);
    // A span that names no field, such as a separator, leaves the current one in force, and links
    // before the first named field are passed over. Span 类型, links 剧情 and 喜剧, span 地区, link 大陆
    // give the type "剧情,喜剧" and the area "大陆".
    if (tagName(child) === "span") current = fieldOf(text) ?? current;
    else if (tagName(child) === "a" && text !== "" && current) values[current].push(text);
  }
  return { area: values.area.join(","), year: values.year.join(","), type: values.type.join(",") };
}

function fieldOf(label: string): Field | undefined {
  if (label.includes("类型")) return "type";
  if (label.includes("地区")) return "area";
  if (label.includes("年份")) return "year";
  return undefined;
}

function description(doc: HtmlDocument, box: HtmlElement | undefined): string {
  const desc = elementById(doc, "desc");
  const text = trimmedText(desc && byTag(desc, "p")[0]);
  // Without the detail box there is nowhere else to look, so the text is returned even when it is
  // empty.
  if (text !== "" || !box) return text;
  const summary = byClass(box, "desc")[0];
  return summary ? withoutLabel(trimmedText(summary), "简介") : "";
}

/**
 * Panel titles containing these words head other sections of the page and cannot name a source;
 * their lists are numbered instead.
 */
const unnamedPanels = ["剧情简介", "猜你喜欢"];

/** A list is named by its panel's title; a list whose name was already given is passed over. */
function sourceGroups(doc: HtmlDocument, origin: string): PlaySourceGroup[] {
  const groups: PlaySourceGroup[] = [];
  byClass(doc, "stui-content__playlist").forEach((list, index) => {
    // The index counts lists that are passed over too, so a number gives the list's place on the
    // page and not its place in the result.
    const name = panelTitle(list) || `线路${index + 1}`;
    if (groups.some((group) => group.name === name)) return;
    groups.push({ name, list: playlistEpisodes(byTag(list, "a"), (href) => joinToBase(origin, href)) });
  });
  return groups;
}

function panelTitle(list: HtmlElement): string {
  let panel = parentOf(list);
  // Climbs to the nearest enclosing panel and stops without one when the ancestors run out, which
  // leaves the list unnamed.
  while (panel && !classList(panel).some((name) => name === "stui-pannel-box" || name === "stui-pannel")) {
    panel = parentOf(panel);
  }
  if (!panel) return "";
  const titles = byTag(panel, "h3")
    .filter((heading) => classList(heading).includes("title"))
    .map(trimmedText);
  return titles.find((title) => title !== "" && !unnamedPanels.some((word) => title.includes(word))) ?? "";
}
