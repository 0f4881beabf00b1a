import {
  attr,
  byClass,
  byTag,
  type HtmlDocument,
  type HtmlElement,
  parseHtml,
  textOf,
} from "../../../../platform/html.js";
import { encodeUriComponent } from "../../../../platform/url.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import type { HtmlLine } from "../HtmlLine.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";

// The site's own source that never plays; its tab still takes up a list position.
const skippedSource = "大鱼";

/** The hits of one result page of "永乐专线" (pages from 1); throws on a page it cannot read. */
async function yongLeSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  // Encoded whole, so a "/", "?" or "#" in the keyword cannot reshape the URL.
  const response = await spider.get(`${type}${encodeUriComponent(keyword)}----------${page}---.html`);
  const doc = parseHtml(response.data);
  const container = required(byClass(doc, "module-main module-page")[0], "result container");
  const cards = byClass(container, "module-card-item module-item");
  if (cards.length === 0) return [];
  spider.currentBaseUrl = httpApi;
  const base = spider.currentBaseUrl;
  return cards.flatMap((card) => {
    const picBox = required(byClass(card, "module-item-pic")[0], "cover box");
    const image = required(byClass(picBox, "lazy lazyload")[0], "cover image");
    const titleBox = required(byClass(card, "module-card-item-title")[0], "title box");
    const link = required(byTag(titleBox, "a")[0], "title link");
    const href = attr(link, "href");
    // A hit without a link has nothing to open.
    if (href === null) return [];
    const infos = byClass(card, "module-info-item-content");
    return [
      {
        title: attr(image, "alt") ?? "",
        url: base + href,
        pic: coverUrl(httpApi, attr(image, "data-original") ?? ""),
        info: infos[0] ? textOf(infos[0]) : "",
        cast: infos[1] ? textOf(infos[1]) : "",
      },
    ];
  });
}

/** The film of one "永乐专线" detail page; throws on a failed request and on missing markup. */
async function yongLeDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const response = await spider.get(url);
  spider.currentBaseUrl = spider.getBaseUrl(url);
  const base = spider.currentBaseUrl;
  const doc = parseHtml(response.data);
  return { data1: infoTexts(doc), data2: sourceGroups(spider, doc, base) };
}

export const yongLe: HtmlLine = { search: yongLeSearch, detail: yongLeDetail };

function infoTexts(doc: HtmlDocument): string[] {
  const heading = required(byClass(doc, "module-info-heading")[0], "heading");
  const title = textOf(required(byTag(heading, "h1")[0], "title"));
  const description = textOf(required(byClass(doc, "module-info-introduction-content")[0], "description"));
  const tags = byClass(heading, "module-info-tag-link").map((tag, index) => {
    if (index === 0) return `年份:${tagText(tag)}`;
    if (index === 1) return `地区:${tagText(tag)}`;
    return "";
  });
  return [title, description, ...tags];
}

function tagText(tag: HtmlElement): string {
  return textOf(required(byTag(tag, "a")[0], "tag link"));
}

/** Tabs and episode lists pair by position. */
function sourceGroups(spider: SpiderContext, doc: HtmlDocument, base: string): PlaySourceGroup[] {
  const box = required(byClass(doc, "module-tab-items-box hisSwiper").at(-1), "source tabs");
  const lists = byClass(doc, "module-list sort-list tab-list his-tab-list");
  const groups: PlaySourceGroup[] = [];
  byTag(box, "div").forEach((tab, index) => {
    const name = textOf(required(byTag(tab, "span")[0], "source name"));
    if (name.includes(skippedSource)) return;
    const list = required(lists[index], `episode list ${index}`);
    groups.push({
      name: spider.replaceTypeString(name),
      list: byTag(list, "a").flatMap((link) => episode(link, base)),
    });
  });
  return groups;
}

function episode(link: HtmlElement, base: string): EpisodeLink[] {
  const name = textOf(required(byTag(link, "span")[0], "episode name"));
  const href = attr(link, "href");
  return href === null ? [] : [{ url: base + href, name }];
}

const scheme = /^[a-z][a-z\d+.-]*:/i;

/**
 * Only a relative cover is joined to the site root; a protocol-relative one takes the site's scheme,
 * as the film page needs a full URL.
 */
function coverUrl(root: string, cover: string): string {
  if (scheme.test(cover)) return cover;
  if (cover.startsWith("//")) return (scheme.exec(root)?.[0] ?? "https:") + cover;
  return root + cover;
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`永乐专线: the page has no ${what}`);
  return value;
}
