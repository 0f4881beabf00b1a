/*
 * Builds two site lines from one factory and turns their pages into search hits and film details.
 * A search posts the keyword, then passes each list item through hit, which gives one item or
 * none. A detail call picks the reader by the URL: infoTexts and sourceGroups for "/view/" pages,
 * moduleDetail for others. Both set the spider's shared currentBaseUrl and then join links to a
 * local copy of it.
 */
import {
  attr,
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
import type { AddressName } from "../../../../platform/outsideSettings.js";
import { appAddress } from "../../../core/config/appSettings.js";
import type { PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { elementById } from "../elementById.js";
import type { HtmlLine } from "../HtmlLine.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { joinToBase } from "../joinToBase.js";
import { lenientStatus } from "../lineStatus.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { moduleDetail } from "../templates/module.js";
import {
  firstAttribute,
  firstMatch,
  labelled,
  playlistEpisodes,
  tabTarget,
  withoutWhitespace,
} from "../templates/stui.js";
import { trimmedText } from "../trimmedText.js";

/**
 * Looked for anywhere in the raw search answer, before any parsing; one occurrence empties the
 * whole result.
 */
const deletedNotice = "此影片已做删除处理";

/**
 * The caller chooses the Referer: the site root with a slash for a search, the page's own URL for
 * a detail.
 */
const pageHeaders = (referer: string) => ({
  "User-Agent": iPhoneUserAgent,
  Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
  "Accept-Language": "zh-CN,zh;q=0.9",
  Connection: "keep-alive",
  Referer: referer,
});

/** "类型：" runs up to the first of the characters of the labels after it. */
const genrePattern = /类型：([^地区年份]+)/;

/**
 * The lines "奇优影视" and "电影小镇": a search form posted to the site's search.php, answered in stui
 * markup; detail pages in stui markup under "/view/", in the module markup elsewhere. The two differ
 * only in their default site root.
 */
function searchPhpLine(line: string, defaultRoot: AddressName): HtmlLine {
  // Takes no page number, so a caller asking for a later page gets the same request and the same
  // hits.
  async function search(spider: SpiderContext, httpApi: string, type: string, keyword: string): Promise<SpiderItem[]> {
    if (!type.includes("/search.php")) return [];
    // An empty httpApi counts as missing too, hence || and not ??. The default address is looked
    // up at each search, not when the line is built.
    spider.currentBaseUrl = httpApi || appAddress(defaultRoot);
    // Copied before the request is awaited, so another call that changes currentBaseUrl meanwhile
    // can't alter this search's links.
    const root = spider.currentBaseUrl;
    // Goes to type, the full address of search.php; root serves only for the Referer and the
    // links.
    const response = await spider.post(type, {
      headers: { ...pageHeaders(`${root}/`), "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" },
      data: { searchword: keyword },
      form: true,
      validateStatus: lenientStatus,
    });
    if (response.data.includes(deletedNotice)) return [];
    const items = selectAll(parseHtml(response.data), "ul.stui-vodlist__media > li");
    return items.flatMap((item) => hit(item, root));
  }

  async function detail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
    const response = await spider.get(url, { headers: pageHeaders(url), validateStatus: lenientStatus });
    // Set only once the page has arrived, so a failed request leaves the former base in place.
    spider.currentBaseUrl = spider.getBaseUrl(url);
    const base = spider.currentBaseUrl;
    const doc = parseHtml(response.data);
    if (!url.includes("/view/")) return moduleDetail(spider, doc, base, { line, skippedSource: "无尽资源" });
    return { data1: infoTexts(doc), data2: sourceGroups(spider, doc, base) };
  }

  return { search, detail };
}

export const qiyouYingShi = searchPhpLine("奇优影视", "qiyouYingShiSiteRoot");
export const dianyingXiaoZhen = searchPhpLine("电影小镇", "dianyingXiaoZhenSiteRoot");

/**
 * Gives an array of one item or none, so that the caller's flatMap drops cards without title or
 * link.
 */
function hit(item: HtmlElement, root: string): SpiderItem[] {
  const thumb = selectOne(item, "a.v-thumb") ?? selectOne(item, "a.stui-vodlist__thumb");
  const titleLink = selectOne(item, "div.detail h3.title a") ?? selectOne(item, "h3.title a");
  const title = trimmedText(titleLink);
  const viewLink = selectOne(item, 'a[href*="/view/"]');
  // An empty href falls through as a missing one does, first to a link containing "/view/", then
  // to "".
  const link = (titleLink && attr(titleLink, "href")) || (viewLink && attr(viewLink, "href")) || "";
  let director = "";
  let cast = "";
  let genre = "";
  for (const paragraph of selectAll(item, "div.detail p")) {
    // Whitespace goes first, so a label broken up by spaces or line breaks is still recognised.
    const text = withoutWhitespace(textOf(paragraph));
    if (text.startsWith("导演：")) director = trimText(text.slice("导演：".length));
    else if (text.startsWith("主演：")) cast = trimText(text.slice("主演：".length));
    else if (text.includes("类型：") && text.includes("地区：")) genre = labelled(text, genrePattern) || genre;
  }
  // A hit without a link has nothing to open.
  if (title === "" || link === "") return [];
  // Absent parts are dropped before joining, so no stray space is left: with a genre alone the
  // result is "类型:剧情".
  const info = [director && `导演:${director}`, genre && `类型:${genre}`].filter((part) => part !== "").join(" ");
  // The link is joined to the root, while the cover stays as written, even when it is relative.
  return [{ title, url: joinToBase(root, link), pic: coverText(thumb), info, cast: cast && `主演:${cast}` }];
}

/** A cover written as a CSS url() is unwrapped; any other text, a whole style declaration too, stays as it is. */
function coverText(thumb: HtmlElement | null): string {
  const text = firstAttribute(thumb, ["data-original", "data-src", "data-background", "style"]);
  // "url('/cover.jpg')" becomes "/cover.jpg". A style such as "background-image: url(/c.jpg)"
  // doesn't begin with "url(" and is returned whole.
  return text.startsWith("url(") ? trimText(text.replace(/url\(|[)"']/g, "")) : text;
}

/**
 * Gives five texts in a fixed order. A field that isn't found keeps its bare label, such as "类型:",
 * so the positions never shift.
 */
function infoTexts(doc: HtmlDocument): string[] {
  const title = trimmedText(selectOne(doc, ".stui-content__detail h1") ?? selectOne(doc, "h1"));
  const description = trimmedText(
    firstMatch(doc, ["#desc .stui-pannel_bd .col-pd", "#desc .col-pd", ".detail-content"]),
  );
  let genre = "";
  let area = "";
  let year = "";
  // Without this box no paragraph is read, and genre, area and year stay empty.
  const box = byClass(doc, "stui-content__detail")[0];
  for (const paragraph of box ? byTag(box, "p") : []) {
    const text = withoutWhitespace(textOf(paragraph));
    if (text.includes("类型：") && genre === "") genre = labelled(text, genrePattern);
    // The area ends before the first 年 or 份: "地区：大陆年份：2004" gives 大陆. For all three fields the
    // first value found stands.
    if (text.includes("地区：") && area === "") area = labelled(text, /地区：([^年份]+)/);
    if (text.includes("年份") && year === "") year = labelled(text, /年份：?([0-9]{4})/);
  }
  return [title, description, `类型:${genre}`, `地区:${area}`, `年份:${year}`];
}

/** Tabs name their panes by id; without tabs, every "down" pane counts. Only groups with episodes are kept. */
function sourceGroups(spider: SpiderContext, doc: HtmlDocument, base: string): PlaySourceGroup[] {
  const episodes = (pane: HtmlElement) =>
    playlistEpisodes(selectAll(pane, "ul.stui-content__playlist li a[href]"), (href) => joinToBase(base, href));
  // Other tabs on the page are ignored. If one "#down" tab exists, the panes are never listed by
  // themselves, even when no tab leads to a pane.
  const tabs = selectAll(doc, "ul.nav-tabs li a").filter((tab) => (attr(tab, "href") ?? "").startsWith("#down"));
  const groups =
    tabs.length > 0
      ? tabs.flatMap((tab) => {
          const paneId = tabTarget(attr(tab, "href") ?? "");
          const pane = paneId === "" ? null : elementById(doc, paneId);
          if (!pane) return [];
          // The tab's text without whitespace goes through the spider's renaming; if nothing is
          // left, the pane's id is the name.
          const name = spider.replaceTypeString(withoutWhitespace(textOf(tab))) || paneId;
          return [{ name, list: episodes(pane) }];
        })
      : selectAll(doc, "div.tab-pane")
          .filter((pane) => (attr(pane, "id") ?? "").startsWith("down"))
          .map((pane, index) => ({ name: `线路${index + 1}`, list: episodes(pane) }));
  // Comes after the numbering, so a dropped pane leaves a gap: 线路1 may be followed by 线路3.
  return groups.filter((group) => group.list.length > 0);
}
