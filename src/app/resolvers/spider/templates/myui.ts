import {
  attr,
  byClass,
  byTag,
  type HtmlDocument,
  selectAll,
  selectOne,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { elementById } from "../elementById.js";
import { joinPathToBase, joinToBase } from "../joinToBase.js";
import { replaceTypeString } from "../replaceTypeString.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { trimmedText } from "../trimmedText.js";

// Pages of the "myui" template. Its sites lay out the result list and the film page in two ways:
// result boxes with a playlist anchored by id, or a media list with thumbs and tabs paired to panes.

/** The hits of the result boxes ("myui-vodbox-content"); a box lacking its title, link or cover gives none. */
export function myuiBoxHits(doc: HtmlDocument, base: string): SpiderItem[] {
  return byClass(doc, "myui-vodbox-content").flatMap((box) => {
    const link = byTag(box, "a")[0];
    const href = link ? (attr(link, "href") ?? "") : "";
    const url = href === "" ? "" : joinToBase(base, href);
    const images = byTag(box, "img");
    const picture =
      images.find((img) => (attr(img, "alt") ?? "") !== "" && (attr(img, "src") ?? "").includes("/upload/")) ??
      images[0];
    const cover = picture ? trimText(attr(picture, "src") ?? attr(picture, "data-original") ?? "") : "";
    const title = (picture ? trimText(attr(picture, "alt") ?? "") : "") || trimmedText(byClass(box, "title")[0]);
    const tag = trimmedText(byClass(box, "tag")[0]);
    const time = trimmedText(byClass(box, "info-time")[0]);
    const role = byClass(box, "role")[0];
    const cast = role ? trimmedText(role) : trimmedText(byClass(box, "info-roles")[0]);
    if (title === "" || url === "" || cover === "") return [];
    return [{ title, url, pic: joinToBase(base, cover), info: [tag, time].filter(Boolean).join("  "), cast }];
  });
}

// The area is the first tag holding one of these words; the whole tag is taken.
const regionWords = [
  "国产",
  "内地",
  "大陆",
  "中国",
  "中国大陆",
  "香港",
  "台湾",
  "澳门",
  "美国",
  "日本",
  "韩国",
  "泰国",
  "英国",
  "法国",
  "德国",
  "俄罗斯",
  "印度",
  "加拿大",
  "澳大利亚",
  "西班牙",
  "意大利",
];

const titleSelectors = [".detail-box .title-box h1.title", ".detail-box .title-box h1", "h1.title", "h1"];

/** The film page with tags and playlist anchors: five labelled texts; missing parts give empty ones. */
export function myuiTaggedDetail(doc: HtmlDocument, base: string): SpiderDetail {
  const tags = selectAll(doc, ".detail-box .title-box .tags a.tag")
    .map((tag) => trimmedText(tag))
    .filter((tag) => tag !== "");
  const area = tags.find((tag) => regionWords.some((word) => tag.includes(word))) ?? "";
  const meta = selectOne(doc, 'meta[name="description"]');
  const description = meta ? trimText(attr(meta, "content") ?? "") : "";
  return {
    data1: [taggedTitle(doc), description, `类型:${tags.join(" / ")}`, `地区:${area}`, `年份:${releaseYear(doc)}`],
    data2: playlistGroups(doc, base),
  };
}

function taggedTitle(doc: HtmlDocument): string {
  const heading = titleSelectors.map((selector) => selectOne(doc, selector)).find((el) => el !== null);
  const title = trimmedText(heading ?? undefined);
  if (title !== "") return title;
  const pageTitle = trimmedText(byTag(doc, "title")[0]);
  return trimText(pageTitle.split("-", 1)[0]!);
}

// The first item whose bottom line says "上映" is the release item; the search stops there.
function releaseYear(doc: HtmlDocument): string {
  const release = byClass(doc, "item").find((item) => trimmedText(byClass(item, "item-bottom")[0]).includes("上映"));
  if (!release) return "";
  return /(\d{4})/.exec(trimmedText(byClass(release, "item-top")[0]))?.[1] ?? "";
}

/** Each "#playlist…" anchor names the id of its pane; an anchor without a pane or usable links adds nothing. */
function playlistGroups(doc: HtmlDocument, base: string): PlaySourceGroup[] {
  return selectAll(doc, 'a[href^="#playlist"]').flatMap((anchor) => {
    const name = trimmedText(anchor);
    if (name === "") return [];
    const pane = elementById(doc, (attr(anchor, "href") ?? "").slice(1));
    if (!pane) return [];
    const list = byTag(pane, "a").flatMap((link): EpisodeLink[] => {
      const episode = trimmedText(link);
      const href = attr(link, "href") ?? "";
      return episode === "" || href === "" ? [] : [{ url: joinToBase(base, href), name: episode }];
    });
    return list.length === 0 ? [] : [{ name: replaceTypeString(name), list }];
  });
}

const thumbClasses = "myui-vodlist__thumb img-lg-150 img-md-150 img-sm-150 img-xs-100 lazyload";

/** The hits of the media list ("myui-vodlist__media clearfix"), read from each item's thumb; they name no cast. */
export function myuiThumbHits(doc: HtmlDocument, base: string): SpiderItem[] {
  const media = byClass(doc, "myui-vodlist__media clearfix")[0];
  if (!media) return [];
  return byClass(media, "clearfix").flatMap((item) => {
    const thumb = byClass(item, thumbClasses)[0];
    const href = thumb ? (attr(thumb, "href") ?? "") : "";
    if (!thumb || href === "") return [];
    const title = attr(thumb, "title") ?? "";
    if (title === "") return [];
    const cover = attr(thumb, "data-original") ?? "";
    const lastSpan = byTag(thumb, "span").at(-1);
    return [
      {
        title,
        url: joinToBase(base, href),
        pic: cover === "" ? "" : joinPathToBase(base, cover),
        info: lastSpan ? textOf(lastSpan) : "",
        cast: "",
      },
    ];
  });
}

/**
 * The film page with a nav of tabs paired by position to its panes: "data1" holds two fixed words
 * after the title and description. A title block without a link, a description block without a span
 * and a tab without a link fail it.
 */
export function myuiTabbedDetail(doc: HtmlDocument, base: string): SpiderDetail {
  const thumb = byClass(doc, "myui-content__thumb")[0];
  const title = thumb ? (attr(byTag(thumb, "a")[0] ?? fail("title link"), "title") ?? "") : "";
  const content = byClass(doc, "col-pd text-collapse content")[0];
  const description = content ? textOf(byTag(content, "span")[0] ?? fail("description text")) : "";
  const nav = byClass(doc, "nav nav-tabs active")[0];
  const panes = byClass(doc, "tab-pane fade in clearfix");
  const groups: PlaySourceGroup[] = [];
  (nav ? byTag(nav, "li") : []).forEach((tab, index) => {
    const name = textOf(byTag(tab, "a")[0] ?? fail("source name"));
    const pane = panes[index];
    if (name.includes("大鱼") || !pane) return;
    const list = byTag(pane, "a").flatMap((link): EpisodeLink[] => {
      const href = attr(link, "href") ?? "";
      return href === "" ? [] : [{ url: base + href, name: textOf(link) }];
    });
    groups.push({ name: replaceTypeString(name), list });
  });
  return { data1: [title, description, "年份", "演员", ""], data2: groups };
}

function fail(what: string): never {
  throw new Error(`the myui film page has no ${what}`);
}
