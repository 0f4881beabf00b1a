import {
  attr,
  byTag,
  type HtmlDocument,
  type HtmlElement,
  selectAll,
  selectOne,
  trimText,
} from "../../../../platform/html.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { elementById } from "../elementById.js";
import { joinPathToBase, joinToBase } from "../joinToBase.js";
import { replaceTypeString } from "../replaceTypeString.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { trimmedText } from "../trimmedText.js";

// Pages of the "ewave" template: result cards "li.col-xs-4", a film page with "div.vod-info" and
// source tabs whose "data-target" names their episode pane.

/** The hits of the result cards; they name no cast. A card without a title or a link gives none. */
export function ewaveHits(doc: HtmlDocument, base: string): SpiderItem[] {
  return selectAll(doc, "li.col-xs-4").flatMap((card) => {
    const link = selectOne(card, "div.pic a");
    let title = link ? trimText(attr(link, "title") ?? "") : "";
    const href = link ? (attr(link, "href") ?? "") : "";
    let url = href === "" ? "" : joinToBase(base, href);
    const wrapper = link ? selectOne(link, "div.img-wrapper") : null;
    const cover = wrapper ? (attr(wrapper, "data-original") ?? attr(wrapper, "data-background") ?? "") : "";
    const nameLink = title === "" ? selectOne(card, "div.name h3 a") : null;
    if (nameLink) {
      title = trimmedText(nameLink);
      const nameHref = attr(nameLink, "href") ?? "";
      if (url === "" && nameHref !== "") url = joinToBase(base, nameHref);
    }
    if (title === "" || url === "") return [];
    const pic = cover === "" ? "" : joinPathToBase(base, cover);
    return [{ title, url, pic, info: trimmedText(selectOne(card, "p.item-status")), cast: "" }];
  });
}

/** The film of an ewave page; undefined for a page without "div.vod-info". */
export function ewaveDetail(doc: HtmlDocument, base: string): SpiderDetail | undefined {
  const info = selectOne(doc, "div.vod-info");
  if (!info) return undefined;
  const title = trimmedText(selectOne(info, "div.info h3 a")) || trimmedText(selectOne(info, "div.info h3"));
  let genre = "";
  let area = "";
  for (const span of selectAll(info, "div.info p.row span")) {
    const text = trimmedText(span);
    if (text.startsWith("地区：")) area = trimText(text.slice("地区：".length));
    else if (text.startsWith("分类：")) {
      const links = byTag(span, "a")
        .map((link) => trimmedText(link))
        .filter((name) => name !== "");
      genre = links.length > 0 ? links.join(" ") : trimText(text.slice("分类：".length));
    }
  }
  const description =
    selectOne(doc, "div.vod-list.layout-box.gap p.pt-10.pb-10") ?? selectOne(doc, "div.vod-list.layout-box.gap p");
  return { data1: [title, trimmedText(description), genre, area, ""], data2: tabGroups(doc, base) };
}

/** A tab whose target finds no pane is left out; one whose pane has no usable link keeps an empty group. */
function tabGroups(doc: HtmlDocument, base: string): PlaySourceGroup[] {
  return selectAll(doc, "div.playlist-tab li.ewave-tab").flatMap((tab) => {
    const name = trimmedText(tab);
    if (name === "" || name.includes("大鱼")) return [];
    const pane = targetPane(doc, trimText(attr(tab, "data-target") ?? ""));
    if (!pane) return [];
    const list = byTag(pane, "a").flatMap((link): EpisodeLink[] => {
      const episode = trimmedText(link);
      const href = attr(link, "href") ?? "";
      return episode === "" || href === "" ? [] : [{ url: joinToBase(base, href), name: episode }];
    });
    return [{ name: replaceTypeString(name), list }];
  });
}

/** "#X" names the id X whatever X holds; any other target is a selector, and one the engine refuses finds nothing. */
function targetPane(doc: HtmlDocument, target: string): HtmlElement | undefined {
  if (target.startsWith("#")) return elementById(doc, target.slice(1));
  if (target === "") return undefined;
  try {
    return selectOne(doc, target) ?? undefined;
  } catch {
    return undefined;
  }
}
