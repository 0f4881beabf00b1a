import {
  attr,
  bodyOf,
  byClass,
  byTag,
  type HtmlDocument,
  parseHtml,
  selectAll,
  selectOne,
  textOf,
  trimText,
} from "../../../../platform/html.js";
import { decodeUriComponentSafe } from "../../../../platform/url.js";
import type { EpisodeLink, PlaySourceGroup } from "../../../data/collection/PlaySourceGroup.js";
import type { HtmlLine } from "../HtmlLine.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { joinToBase } from "../joinToBase.js";
import type { SpiderContext } from "../SpiderContext.js";
import type { SpiderDetail } from "../SpiderDetail.js";
import type { SpiderItem } from "../SpiderItem.js";
import { trimmedText } from "../trimmedText.js";

// The site's page for a missing template file, which it serves in place of any page.
const missingFile = "缺少文件";

const headers = { "User-Agent": iPhoneUserAgent };

const bodyText = (doc: HtmlDocument): string => textOf(bodyOf(doc) ?? doc);
const linkOrEmpty = (base: string, link: string): string => (link === "" ? "" : joinToBase(base, link));

/** The hits of one result page of "云播专线", asked of the site's index.php with the keyword as a parameter. */
async function yunBoSearch(
  spider: SpiderContext,
  httpApi: string,
  type: string,
  keyword: string,
  page: number,
): Promise<SpiderItem[]> {
  const script = type.includes("index.php") ? type : `${type}/index.php`;
  // A keyword holding "%" comes encoded; the parameter encodes it once.
  const wd = keyword.includes("%") ? decodeUriComponentSafe(keyword) : keyword;
  const response = await spider.get(script.split("?", 1)[0]!, {
    queryParameters: { m: "vod-search", wd, page },
    headers,
  });
  const doc = parseHtml(response.data);
  const empty =
    byClass(doc, "nofound").length > 0 ||
    byClass(doc, "msg_jump_tit").length > 0 ||
    bodyText(doc).includes(missingFile);
  if (empty) return [];
  spider.currentBaseUrl = httpApi;
  const base = spider.currentBaseUrl;
  return selectAll(doc, "#data_list > li").flatMap((entry) => {
    const title = trimmedText(selectOne(entry, ".txt .sTit"));
    const link = selectOne(entry, ".pic a[href]");
    const url = linkOrEmpty(base, link ? (attr(link, "href") ?? "") : "");
    const image = selectOne(entry, ".pic img");
    const pic = linkOrEmpty(base, image ? trimText(attr(image, "data-src") ?? attr(image, "src") ?? "") : "");
    const lines = selectAll(entry, ".txt .sDes").map((line) => trimmedText(line));
    const cast = lines.find((line) => line.includes("主演")) ?? lines[0] ?? "";
    if (title === "" || url === "" || pic === "") return [];
    return [{ title, url, pic, info: trimmedText(selectOne(entry, ".pic .sStyle")), cast }];
  });
}

/** The film of one "云播专线" detail page; the site's missing-file page gives an empty film. */
async function yunBoDetail(spider: SpiderContext, url: string): Promise<SpiderDetail> {
  const response = await spider.get(url, { headers });
  spider.currentBaseUrl = spider.getBaseUrl(url);
  const base = spider.currentBaseUrl;
  const doc = parseHtml(response.data);
  if (bodyText(doc).includes(missingFile)) return { data1: [], data2: [] };
  return {
    data1: [filmTitle(doc), description(doc), "类型:", "地区:", `年份:${firstAired(doc)}`],
    data2: sources(spider, doc, base),
  };
}

export const yunBo: HtmlLine = { search: yunBoSearch, detail: yunBoDetail };

const bookTitle = /《([^》]+)》/;

/** The page title's 《name》, else its part before "-"; an empty page title falls to the first episode's title. */
function filmTitle(doc: HtmlDocument): string {
  const pageTitle = trimmedText(byTag(doc, "title")[0]);
  if (pageTitle !== "") return trimText(bookTitle.exec(pageTitle)?.[1] ?? pageTitle.split("-", 1)[0]!);
  const episode = selectOne(doc, "#leftTabBox .numList a[title]");
  const named = episode ? (attr(episode, "title") ?? "") : "";
  const match = bookTitle.exec(named);
  return match ? trimText(match[1]!) : named;
}

function description(doc: HtmlDocument): string {
  const text = trimmedText(selectOne(doc, "article.detail-con p"));
  const at = text.indexOf("介：");
  return at < 0 ? text : trimText(text.slice(at + "介：".length));
}

/** The first span naming the first broadcast ends the search; without a year there, the body text is searched. */
function firstAired(doc: HtmlDocument): string {
  const span = selectAll(doc, "article.detail-con span").find((el) =>
    textOf(el).replace(/\s+/g, "").includes("首播时间"),
  );
  const year = span ? trimmedText(byTag(span, "em")[0]) : "";
  if (year !== "") return year;
  return trimText(/首播时间：\s*(\d{4})/.exec(bodyText(doc))?.[1] ?? "");
}

/** Lists pair with the tab names by position; the site lists episodes newest first, the app oldest first. */
function sources(spider: SpiderContext, doc: HtmlDocument, base: string): PlaySourceGroup[] {
  const names = selectAll(doc, "#leftTabBox .hd ul li a")
    .map((tab) => trimmedText(tab))
    .filter((name) => name !== "");
  return selectAll(doc, "#leftTabBox .bd .numList").flatMap((list, j) => {
    const episodes = selectAll(list, "a[href]").flatMap((link): EpisodeLink[] => {
      const name = trimmedText(link);
      const href = attr(link, "href") ?? "";
      return name === "" || href === "" ? [] : [{ url: joinToBase(base, href), name }];
    });
    if (episodes.length === 0) return [];
    return [{ name: spider.replaceTypeString(names[j] ?? `线路${j + 1}`), list: episodes.reverse() }];
  });
}
