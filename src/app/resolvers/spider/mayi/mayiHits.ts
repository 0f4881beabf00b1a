/*
 * Turns a result page into search hits, one for each list item. The link and the cover are read
 * separately, then both go through toAbsoluteUrl, which keeps an empty address empty.
 */
import { attr, byTag, type HtmlDocument, type HtmlElement, selectAll, selectOne } from "../../../../platform/html.js";
import type { SpiderItem } from "../SpiderItem.js";
import { firstAttribute, vodlistItems } from "../templates/stui.js";
import { trimmedText } from "../trimmedText.js";
import { toAbsoluteUrl } from "./toAbsoluteUrl.js";

/** Every item of a "蚂蚁线路" result list is a hit, whatever it lacks; missing parts give empty fields. */
export function mayiHits(doc: HtmlDocument, root: string): SpiderItem[] {
  const items = vodlistItems(doc, [".stui-vodlist__media.col-pd.clearfix", ".stui-vodlist__media"]);
  return items.map((item) => hit(item, root));
}

function hit(item: HtmlElement, root: string): SpiderItem {
  const detail = selectOne(item, ".detail");
  const titleLink = (detail && selectOne(detail, ".title a")) ?? selectOne(item, ".title a");
  const paragraphs = detail ? byTag(detail, "p") : [];
  const button = selectAll(item, "a.btn").at(-1);
  // An empty href counts as missing here, so the title link gives way to the last "a.btn" of the
  // item; with neither, the address is empty.
  const link = (titleLink && attr(titleLink, "href")) || (button && attr(button, "href")) || "";
  return {
    title: trimmedText(titleLink),
    url: toAbsoluteUrl(root, link),
    pic: toAbsoluteUrl(root, cover(item)),
    info: trimmedText(paragraphs[0]),
    cast: trimmedText(paragraphs[1]),
  };
}

function cover(item: HtmlElement): string {
  const thumb = selectOne(item, ".v-thumb.stui-vodlist__thumb.lazyload");
  // Once this thumb exists it alone decides: without "data-original" the cover is empty and the
  // img is not tried.
  if (thumb) return attr(thumb, "data-original") ?? "";
  return firstAttribute(byTag(item, "img")[0], ["data-original", "src"]);
}
