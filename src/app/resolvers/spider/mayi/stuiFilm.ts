import { attr, byClass, byTag, type HtmlDocument, selectAll, selectOne, textOf } from "../../../../platform/html.js";
import type { PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import { elementById } from "../elementById.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import { firstMatch, playlistEpisodes, tabTarget } from "../templates/stui.js";
import { trimmedText } from "../trimmedText.js";
import { toAbsoluteUrl } from "./toAbsoluteUrl.js";

const factLabels = ["类型:", "地区:"];

/** A film of another site of the line, in the stui template; the site's credit sentence is cut off. */
export function stuiFilm(doc: HtmlDocument, root: string, creditMarker: string): SpiderDetail {
  const box = byClass(doc, "stui-content__detail")[0];
  const heading = (box && byTag(box, "h1")[0]) ?? byTag(doc, "h1")[0];
  const described = firstMatch(doc, [".detail-content", ".stui-content__desc", ".content"]);
  let description = described ? textOf(described) : "";
  const credit = creditMarker === "" ? -1 : description.indexOf(creditMarker);
  if (credit >= 0) description = description.slice(0, credit);
  const paragraph = box && byTag(box, "p")[0];
  const facts = (paragraph ? byTag(paragraph, "a") : []).map((link, n) => `${factLabels[n] ?? "年份:"}${textOf(link)}`);
  return { data1: [heading ? textOf(heading) : "", description, ...facts], data2: stuiSources(doc, root) };
}

/**
 * A group per tab, empty ones too. A tab's pane is the element of its "#" target's id; a target
 * that names no element, or a tab without one, takes the panel of its own position.
 */
function stuiSources(doc: HtmlDocument, root: string): PlaySourceGroup[] {
  const nav = selectOne(doc, ".nav.detail-tab.nav-tabs.pull-right");
  const tabs = nav ? byTag(nav, "li") : selectAll(doc, ".nav-tabs li");
  const content = firstMatch(doc, [".tab-content.stui-pannel_bd.col-pd", ".tab-content"]);
  const panels = content ? byTag(content, "ul") : [];
  return tabs.map((tab, i) => {
    const link = byTag(tab, "a")[0];
    const href = link ? (attr(link, "href") ?? "") : "";
    const pane = elementById(doc, tabTarget(href)) ?? panels[i];
    const links = pane ? selectAll(pane, "li a") : [];
    return {
      name: trimmedText(link),
      list: playlistEpisodes(links, (episodeHref) => toAbsoluteUrl(root, episodeHref)),
    };
  });
}
