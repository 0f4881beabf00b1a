import {
  byClass,
  byTag,
  type HtmlDocument,
  type HtmlElement,
  selectAll,
  selectOne,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import { firstMatch } from "../templates/stui.js";
import { trimmedText } from "../trimmedText.js";
import { mainSiteSources } from "./mainSiteSources.js";

interface Facts {
  type: string;
  area: string;
  year: string;
}

/** A film of the line's main site: always five texts, and the sources of the first reader that finds any. */
export function mainSiteFilm(doc: HtmlDocument, root: string): SpiderDetail {
  const title = trimmedText(firstMatch(doc, ["div.fed-deta-content h1", "h1"]));
  const description = trimmedText(
    firstMatch(doc, [".fed-part-esan", ".detail-content", ".stui-content__desc", ".content"]),
  );
  const facts = withLinkFallback(doc, labelledFacts(doc));
  return {
    data1: [title, description, `类型:${facts.type}`, `地区:${facts.area}`, `年份:${facts.year}`],
    data2: mainSiteSources(doc, root),
  };
}

/** The "em"-labelled items of the info block; a later item of the same label wins. */
function labelledFacts(doc: HtmlDocument): Facts {
  const facts: Facts = { type: "", area: "", year: "" };
  const block = selectOne(doc, "div.info-parameter") ?? doc;
  for (const item of byTag(block, "li")) {
    const label = trimmedText(byTag(item, "em")[0]);
    const key = trimText(label.replaceAll("：", ""));
    const value = trimText(textOf(item).replace(label, ""));
    if (key === "年份") facts.year = value;
    else if (key === "地区") facts.area = value;
    else if (key === "类型") facts.type = linkTexts(item) ?? value;
  }
  return facts;
}

function linkTexts(item: HtmlElement): string | undefined {
  const links = byTag(item, "a");
  if (links.length === 0) return undefined;
  return links
    .map(trimmedText)
    .filter((text) => text !== "")
    .join("/");
}

/** Fields still empty take the links of the detail box's first paragraph: type, area, year in that order. */
function withLinkFallback(doc: HtmlDocument, facts: Facts): Facts {
  if (facts.type !== "" && facts.area !== "" && facts.year !== "") return facts;
  const box = selectOne(doc, "div.fed-deta-content") ?? byClass(doc, "stui-content__detail")[0];
  const paragraph = box && byTag(box, "p")[0];
  const links = paragraph ? selectAll(paragraph, "a").map(trimmedText) : [];
  return {
    type: facts.type || (links[0] ?? ""),
    area: facts.area || (links[1] ?? ""),
    year: facts.year || (links[2] ?? ""),
  };
}
