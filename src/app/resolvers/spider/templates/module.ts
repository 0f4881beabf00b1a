import { attr, byClass, byTag, type HtmlDocument, type HtmlElement, textOf } from "../../../../platform/html.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";

/** What tells one site of the module markup from another. */
export interface ModuleSite {
  /** Named in the errors of missing markup. */
  line: string;
  /** A source the site lists but that never plays; its tab still takes up a list position. */
  skippedSource: string;
}

/**
 * The film of a detail page in the module markup, links joined to `base`; throws on every part the
 * layout needs and the page lacks.
 */
export function moduleDetail(spider: SpiderContext, doc: HtmlDocument, base: string, site: ModuleSite): SpiderDetail {
  return { data1: infoTexts(doc, site), data2: sourceGroups(spider, doc, base, site) };
}

function infoTexts(doc: HtmlDocument, site: ModuleSite): string[] {
  const heading = required(site, byClass(doc, "module-info-heading")[0], "heading");
  const title = textOf(required(site, byTag(heading, "h1")[0], "title"));
  const description = textOf(required(site, byClass(doc, "module-info-introduction-content")[0], "description"));
  const tags = byClass(heading, "module-info-tag-link").map((tag, index) => {
    if (index === 0) return `年份:${tagText(tag, site)}`;
    if (index === 1) return `地区:${tagText(tag, site)}`;
    return "";
  });
  return [title, description, ...tags];
}

function tagText(tag: HtmlElement, site: ModuleSite): string {
  return textOf(required(site, byTag(tag, "a")[0], "tag link"));
}

/** Tabs and episode lists pair by position. */
function sourceGroups(spider: SpiderContext, doc: HtmlDocument, base: string, site: ModuleSite): PlaySourceGroup[] {
  const box = required(site, byClass(doc, "module-tab-items-box hisSwiper").at(-1), "source tabs");
  const lists = byClass(doc, "module-list sort-list tab-list his-tab-list");
  const groups: PlaySourceGroup[] = [];
  byTag(box, "div").forEach((tab, index) => {
    const name = textOf(required(site, byTag(tab, "span")[0], "source name"));
    if (name.includes(site.skippedSource)) return;
    const list = required(site, lists[index], `episode list ${index}`);
    groups.push({
      name: spider.replaceTypeString(name),
      list: byTag(list, "a").flatMap((link) => episode(link, base, site)),
    });
  });
  return groups;
}

function episode(link: HtmlElement, base: string, site: ModuleSite): EpisodeLink[] {
  const name = textOf(required(site, byTag(link, "span")[0], "episode name"));
  const href = attr(link, "href");
  return href === null ? [] : [{ url: base + href, name }];
}

/** The part, or the line's error naming what the page lacks. */
export function required<T>(site: Pick<ModuleSite, "line">, value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${site.line}: the page has no ${what}`);
  return value;
}
