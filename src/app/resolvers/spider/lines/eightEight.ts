/*
 * Turns the result pages and film pages of 88专线 into search hits and film details. A search builds
 * the request URL, fetches through the spider's cached client, picks the list entries of whichever
 * layout matches, and keeps each entry that links to a film and holds the keyword. A detail call
 * leaves fetching, cookies and retries to `eightEightDetailPage`, then reads titles, facts and
 * play sources, trying the introTxt layout before the hl one. Both operations write the spider's
 * `currentBaseUrl` but join links to a local copy, so an overlapping operation cannot redirect
 * them. The reading helpers mostly report a missing value as an empty string, which lets callers
 * chain fallbacks.
 */
import {
  attr,
  byClass,
  byTag,
  classList,
  type HtmlDocument,
  type HtmlElement,
  parseHtml,
  selectAll,
  selectOne,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import { decodeUriComponentSafe, resolveUrl } from "../../../../platform/url.js";
import type { PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { eightEightDetailPage } from "../eightEightDetailPage.js";
import type { HtmlLine } from "../HtmlLine.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { hlDescription, hlTabbedLists, hlVodData } from "../templates/hl.js";

// The site has served several list layouts; the first that matches anything holds the hits.
const hitSelectors = [
  "ul.stui-vodlist__media > li",
  "div.search-list li",
  "ul.search-list li",
  "div.module-items div.module-item",
  "div.module-list li",
  "ul.stui-vodlist > li",
  "ul.vodlist > li",
];
/**
 * Ordered from the surest film link to any link at all. An entry whose first link is "/actor/5"
 * and whose second is "/voddetail/2.html" therefore yields the second.
 */
const linkSelectors = [
  'a[href*="voddetail"]',
  'a[href*="vod-detail"]',
  'a[href*="detail"]',
  'a[href*="/vod/"]',
  'a[href*="/video/"]',
  "a[href]",
];
/**
 * Links inside headings come before the bare headings, so extra text beside the link stays out of
 * the title.
 */
const headingSelectors = ["h3 a", "h4 a", "h3", "h4"];
/**
 * `src` is last because lazily loaded images commonly keep a placeholder there and the real
 * address in a data attribute.
 */
const imageCoverAttributes = ["data-original", "data-src", "data-lazy", "data-url", "data-img", "src"];
const linkCoverAttributes = [
  "data-original",
  "data-src",
  "data-lazy",
  "data-url",
  "data-img",
  "data-background",
  "style",
];

/** The hits of one result page of "88专线" (pages from 1), whichever of the site's layouts it comes in. */
async function eightEightSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  const root = httpApi || spider.eightEightSiteRoot;
  spider.currentBaseUrl = root;
  // A blank `type` means the default path. An absolute one is used as it is, and anything else is
  // resolved against the root.
  const path = trimText(type) || "/search/search.php";
  const searchUrl = isAbsolute(path) ? path : resolveUrl(root, path);
  if (searchUrl === null) throw new Error(`88专线: no search URL from ${root} and ${path}`);
  // The keyword goes in raw and the client encodes it, so page 1 of "天下" is sent as
  // q=pg-1-wd-%E5%A4%A9%E4%B8%8B. Encoding it beforehand would encode it twice.
  const response = await spider.get(searchUrl, {
    queryParameters: { q: `pg-${page}-wd-${keyword}` },
    headers: {
      "User-Agent": iPhoneUserAgent,
      Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
      "Accept-Language": "zh-CN,zh;q=0.9",
      "Accept-Encoding": "gzip, deflate",
      Connection: "keep-alive",
      Referer: `${root}/`,
    },
    responseType: "plain",
    sendTimeoutMs: 20_000,
    receiveTimeoutMs: 20_000,
    // An error page is read like any other, and as a rule holds no hits.
    validateStatus: (status) => status >= 200 && status <= 599,
  });
  const doc = parseHtml(response.data);
  const wanted = normalizeKey(keyword);
  const toAbsUrl = (value: string) => absoluteUrl(root, value);
  // Holds the absolute URLs of accepted hits only. The first accepted entry for a URL wins, and a
  // rejected one, such as an entry without a title, does not block a later entry with the same
  // link.
  const taken = new Set<string>();
  const hits: SpiderItem[] = [];
  for (const element of hitElements(doc)) {
    const hit = readHit(element, wanted, toAbsUrl);
    if (hit === undefined || taken.has(hit.url)) continue;
    taken.add(hit.url);
    hits.push(hit);
  }
  return hits;
}

function hitElements(doc: HtmlDocument): HtmlElement[] {
  for (const selector of hitSelectors) {
    const found = selectAll(doc, selector);
    if (found.length > 0) return found;
  }
  // This fallback also picks up menus and other lists, so it relies on `readHit` to reject entries
  // that are not films.
  return byTag(doc, "li");
}

/** One list entry as a hit; none when it links to no film, has no title or misses the keyword. */
function readHit(element: HtmlElement, wanted: string, toAbsUrl: (value: string) => string): SpiderItem | undefined {
  const link = firstFound(element, linkSelectors);
  const href = normalizeAttr(link && attr(link, "href"));
  if (!link || href === "" || !leadsToFilm(href)) return undefined;
  const url = toAbsUrl(href);
  if (url === "") return undefined;
  // Sources in order of preference: the link's title attribute, the heading, the link's text, the
  // image's alt text.
  const title = trimText(
    pickFirstNonEmpty([
      normalizeAttr(attr(link, "title")),
      headingText(element),
      trimText(textOf(link)),
      normalizeAttr(altOf(selectOne(element, "img[alt]"))),
    ]),
  );
  if (title === "") return undefined;
  // The whole entry is searched as well as the title, so a film titled "无关片名" is kept for "天下"
  // when its cast line names it. An empty keyword skips the check.
  if (wanted !== "" && !normalizeKey(title).includes(wanted) && !normalizeKey(textOf(element)).includes(wanted)) {
    return undefined;
  }
  const cover = coverOf(element, link);
  const { director, cast } = creditsOf(element);
  // An undefined credit means the entry has no such line and gives an empty text; the label is
  // added only when the line exists.
  return {
    title,
    url,
    pic: cover === "" ? "" : toAbsUrl(cover),
    info: director === undefined ? "" : `导演:${director}`,
    cast: cast === undefined ? "" : `主演:${cast}`,
  };
}

function altOf(image: HtmlElement | null): string | null {
  return image && attr(image, "alt");
}

function leadsToFilm(href: string): boolean {
  const lower = href.toLowerCase();
  // Tested before the film patterns, because a script link could itself contain a word such as
  // "detail".
  if (lower.startsWith("javascript:") || lower.startsWith("#")) return false;
  // The ".html" ending admits paths without a known route, such as "/movie/12.html"; "/list/3" is
  // refused.
  return lower.includes("detail") || lower.includes("/vod") || lower.includes("/video") || lower.endsWith(".html");
}

function headingText(element: HtmlElement): string {
  const titleBox = byClass(element, "title")[0];
  const heading = (titleBox && byTag(titleBox, "a")[0]) ?? firstFound(element, headingSelectors);
  return heading ? trimText(textOf(heading)) : "";
}

function coverOf(element: HtmlElement, link: HtmlElement): string {
  const image = byTag(element, "img")[0] ?? byTag(link, "img")[0];
  const fromImage = image
    ? pickFirstNonEmpty(imageCoverAttributes.map((name) => normalizeAttr(attr(image, name))))
    : "";
  const cover = fromImage || pickFirstNonEmpty(linkCoverAttributes.map((name) => normalizeAttr(attr(link, name))));
  // A style such as "background:url('/img/a.jpg')" is reduced to "/img/a.jpg".
  return cover.includes("url(") ? extractUrlFromStyle(cover) || cover : cover;
}

/** The director and cast lines of an entry; a later line replaces an earlier one. */
function creditsOf(element: HtmlElement): { director?: string; cast?: string } {
  const credits: { director?: string; cast?: string } = {};
  for (const paragraph of byTag(element, "p")) {
    // All white space is removed first, so a label spaced out as "导 演：" is still recognised.
    // Blanks inside names disappear too.
    const line = cleanLine(textOf(paragraph));
    if (line.startsWith("导演：")) credits.director = trimText(line.slice("导演：".length));
    else if (line.startsWith("主演：")) credits.cast = trimText(line.slice("主演：".length));
  }
  return credits;
}

/**
 * Selector order outranks page order: each selector searches the whole subtree before the next is
 * tried. One comma-joined selector would return the earliest element in the page instead.
 */
function firstFound(root: HtmlElement, selectors: readonly string[]): HtmlElement | undefined {
  for (const selector of selectors) {
    const found = selectOne(root, selector);
    if (found) return found;
  }
  return undefined;
}

/** Trimmed, without backquotes or the quotes around it. */
function normalizeAttr(value: string | null | undefined): string {
  if (value === null || value === undefined) return "";
  const text = trimText(value).replaceAll("`", "");
  // The second trim removes blanks that stood inside the quotes.
  return trimText(text.replace(/^['"]+/, "").replace(/['"]+$/, ""));
}

/** What a keyword and a title are compared by: percent-escapes decoded, no white space, lower case. */
function normalizeKey(text: string): string {
  // Decoding comes before the blanks are removed, so an escaped %20 vanishes as well:
  // "%E5%A4%A9%E4%B8%8B 无双" becomes "天下无双". Both sides of a comparison must pass through here.
  return decodeUriComponentSafe(trimText(text)).replace(/\s+/g, "").toLowerCase();
}

function cleanLine(text: string): string {
  return trimText(text.replaceAll("\n", "").replace(/\s+/g, ""));
}

function extractUrlFromStyle(text: string): string {
  const match = /url\(([^)]+)\)/i.exec(text);
  return match ? normalizeAttr(match[1]) : "";
}

function absoluteUrl(root: string, value: string): string {
  const text = normalizeAttr(value);
  if (text === "" || isAbsolute(text)) return text;
  // A protocol-relative "//img.example/12.jpg" takes the root's scheme. An empty result marks an
  // unusable link: `readHit` drops the entry for its film link but only leaves the picture empty
  // for a cover.
  return resolveUrl(root, text) ?? "";
}

function pickFirstNonEmpty(texts: readonly string[]): string {
  return texts.find((text) => text !== "") ?? "";
}

function isAbsolute(url: string): boolean {
  return url.startsWith("http://") || url.startsWith("https://");
}

/** The film of one "88专线" detail page, in the "introTxt" layout or the "hl" one. */
async function eightEightDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const body = await eightEightDetailPage(spider, url);
  // Throws for a URL off the site without a route marker. The trailing slash is cut because the
  // links below bring or receive their own.
  spider.currentBaseUrl = (spider.getBaseUrl(url) || spider.eightEightSiteRoot).replace(/\/$/, "");
  const base = spider.currentBaseUrl;
  const doc = parseHtml(body);
  const { area, year, genre } = factsOf(doc);
  // Links without a leading slash are joined to the site root, not to the page's folder:
  // "play/1-1.html" becomes base + "/play/1-1.html".
  const toAbsPlayUrl = (href: string) => {
    if (isAbsolute(href)) return href;
    return href.startsWith("/") ? base + href : `${base}/${href}`;
  };
  const tabbed = tabSources(doc, toAbsPlayUrl);
  // The hl lists are read only when the tabs give no source at all; the two are never mixed.
  const sources = tabbed.length > 0 ? tabbed : hlTabbedLists(doc, toAbsPlayUrl);
  // `data1` is positional, so a missing fact stays as an empty string to keep the later ones in
  // place.
  return {
    data1: [titleOf(doc), descriptionOf(doc), area, year, genre],
    data2: sources.map((source) => ({ ...source, name: spider.replaceTypeString(source.name) })),
  };
}

export const eightEight: HtmlLine = { search: eightEightSearch, detail: eightEightDetail };

function titleOf(doc: HtmlDocument): string {
  // Only the first selector that matches supplies the heading. If its text is empty, the
  // thumbnail's title is tried next, not the remaining headings.
  const heading = [".introTxt h1", ".hl-dc-title", "h1"].map((selector) => selectOne(doc, selector)).find(Boolean);
  const fromHeading = heading ? trimText(textOf(heading)) : "";
  if (fromHeading !== "") return fromHeading;
  const thumb = byClass(doc, "hl-item-thumb")[0];
  const fromThumb = trimText((thumb && attr(thumb, "title")) ?? "");
  if (fromThumb !== "") return fromThumb;
  const pageTitle = byTag(doc, "title")[0];
  // The site's name follows the film's after a "-".
  return pageTitle ? trimText(trimText(textOf(pageTitle)).split("-", 1)[0]!) : "";
}

function descriptionOf(doc: HtmlDocument): string {
  const intro = selectOne(doc, "#movie_info_intro_s");
  const text = intro ? trimText(textOf(intro)) : "";
  // The label may end in a full-width or a plain colon. A box holding nothing but the label counts
  // as empty and falls through to the meta description.
  const prefix = ["剧情简介：", "剧情简介:"].find((label) => text.startsWith(label));
  const fromIntro = prefix ? trimText(text.slice(prefix.length)) : text;
  if (fromIntro !== "") return fromIntro;
  const meta = selectOne(doc, 'meta[name="description"]');
  const fromMeta = trimText((meta && attr(meta, "content")) ?? "");
  if (fromMeta !== "") return fromMeta;
  return hlDescription(doc);
}

/** The "introTxt" lines first; the "hl" data block fills what they leave empty. */
function factsOf(doc: HtmlDocument): { area: string; year: string; genre: string } {
  const facts = { area: "", year: "", genre: "" };
  for (const line of selectAll(doc, ".introTxt li")) {
    const text = trimText(textOf(line));
    if (text.startsWith("类型：")) facts.genre = trimText(text.slice("类型：".length));
    else if (text.startsWith("地区：")) {
      // "大陆 / 2004年" splits into area "大陆" and year "2004"; a second part without four digits is
      // kept whole. Splitting an empty text still gives one empty part, so `parts[0]` exists.
      const parts = trimText(text.slice("地区：".length))
        .split(/\s*\/\s*/)
        .map(trimText);
      if (facts.area === "") facts.area = parts[0]!;
      if (parts.length >= 2 && facts.year === "") facts.year = /(\d{4})/.exec(parts[1]!)?.[1] ?? parts[1]!;
    }
  }
  for (const { fact, value } of hlVodData(doc)) {
    // Fills gaps only, so a value from the introTxt lines is never replaced.
    if (facts[fact] === "") facts[fact] = value;
  }
  return facts;
}

/** The "dl.tab2" sources: a tab's panel is the one carrying its id as a class, else the one at its position. */
function tabSources(doc: HtmlDocument, toAbsPlayUrl: (href: string) => string): PlaySourceGroup[] {
  const box = selectOne(doc, "dl.tab2");
  if (!box) return [];
  const panels = selectAll(box, "dd");
  // `at` counts every tab, including nameless ones that are skipped, so the later tabs still line
  // up with their panels.
  return selectAll(box, "dt.tabt3 span").flatMap((tab, at) => {
    const name = trimText(textOf(tab));
    if (name === "") return [];
    const id = trimText(attr(tab, "id") ?? "");
    const panel = (id === "" ? undefined : panels.find((candidate) => classList(candidate).includes(id))) ?? panels[at];
    if (!panel) return [];
    const list = selectAll(panel, "a[href]").flatMap((link) => {
      const href = trimText(attr(link, "href") ?? "");
      // `??` falls back to the link's text only when the title attribute is absent; an empty
      // attribute gives an empty name.
      const label = attr(link, "title") ?? textOf(link);
      return href === "" ? [] : [{ url: toAbsPlayUrl(href), name: trimText(label) }];
    });
    // Sources without links are dropped, which lets a page whose tabs are all empty fall back to
    // the hl lists.
    return list.length > 0 ? [{ name, list }] : [];
  });
}
