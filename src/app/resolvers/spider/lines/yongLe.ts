import { attr, byClass, byTag, parseHtml, textOf } from "../../../../platform/html.js";
import { encodeUriComponent } from "../../../../platform/url.js";
import type { HtmlLine } from "../HtmlLine.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { moduleDetail, type ModuleSite, required } from "../templates/module.js";

const site: ModuleSite = { line: "永乐专线", skippedSource: "大鱼" };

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
  const container = required(site, byClass(doc, "module-main module-page")[0], "result container");
  const cards = byClass(container, "module-card-item module-item");
  if (cards.length === 0) return [];
  spider.currentBaseUrl = httpApi;
  const base = spider.currentBaseUrl;
  return cards.flatMap((card) => {
    const picBox = required(site, byClass(card, "module-item-pic")[0], "cover box");
    const image = required(site, byClass(picBox, "lazy lazyload")[0], "cover image");
    const titleBox = required(site, byClass(card, "module-card-item-title")[0], "title box");
    const link = required(site, byTag(titleBox, "a")[0], "title link");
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
  return moduleDetail(spider, parseHtml(response.data), base, site);
}

export const yongLe: HtmlLine = { search: yongLeSearch, detail: yongLeDetail };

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
