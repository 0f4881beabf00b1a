import { HttpMovieUtil } from "../../data/collection/HttpMovieUtil.js";
import type { VideoModel } from "../../data/collection/VideoModel.js";
import { RongXingHttpMovieUtil } from "../../resolvers/RongXingHttpMovieUtil.js";
import { FoXiTianTangSpider } from "../../resolvers/spider/FoXiTianTangSpider.js";
import { GuaPiTVSpider } from "../../resolvers/spider/GuaPiTVSpider.js";
import type { SpiderItem } from "../../resolvers/spider/SpiderItem.js";
import { hitWithCover } from "./hitWithCover.js";
import type { SourceField } from "./SourceEntry.js";

/** What one search of a line found: scraped hits of an HTML line, records of a collection API. */
export type LineHits = { kind: "spider"; items: SpiderItem[] } | { kind: "video"; items: VideoModel[] };

/** The fields of a line a search is called with, each "" when missing. */
interface LineArguments {
  httpApi: string;
  type: string;
  tag: string;
}

/** Whether a further page may be asked for, after a first page and after a further one, by its number of hits. */
interface Paging {
  first(count: number): boolean;
  further(count: number): boolean;
}

export interface LineOperation {
  kind: LineHits["kind"];
  /** What the single-line search copies from the line into its request fields before a first and a further page. */
  copies: { first: readonly SourceField[]; further: readonly SourceField[] };
  /** Sets the shared client's headers of the collection-API resolver right before its request. */
  setsSharedHeaders: boolean;
  /** Asks for the page given; a line without pages asks its first page every time. */
  takesPage: boolean;
  paging: Paging;
  search(line: LineArguments, keyword: string, page: number): Promise<LineHits>;
}

/** The line the single-line search never asks; the all-lines search asks it as any other name. */
export const kaiPiJuHe = "凯皮聚合1";

const tenOrMore: Paging = { first: (n) => n >= 10, further: (n) => n >= 10 };
const onePage: Paging = { first: () => false, further: () => false };
const siteFields = ["httpApi", "type"] as const;
const headerFields = ["httpApi", "tag", "type"] as const;

type SpiderSearch = (
  spider: GuaPiTVSpider,
  line: LineArguments,
  keyword: string,
  page: number,
) => Promise<SpiderItem[]>;

function htmlLine(paging: Paging, takesPage: boolean, search: SpiderSearch): LineOperation {
  return {
    kind: "spider",
    copies: { first: siteFields, further: siteFields },
    setsSharedHeaders: false,
    takesPage,
    paging,
    search: async (line, keyword, page) => ({
      kind: "spider",
      items: (await search(GuaPiTVSpider.instance, line, keyword, page)).map((hit) => hitWithCover(hit, line.httpApi)),
    }),
  };
}

type CollectionSearch = (util: RongXingHttpMovieUtil, api: string, keyword: string) => Promise<VideoModel[]>;

/** The resolver's one client carries the line's Host and User-Agent, replaced in the same step as the call. */
function rongXingLine(search: CollectionSearch): LineOperation {
  return {
    kind: "video",
    copies: { first: headerFields, further: headerFields },
    setsSharedHeaders: true,
    takesPage: false,
    paging: onePage,
    search: (line, keyword) => {
      RongXingHttpMovieUtil.sharedClient.options.headers = { Host: line.type, "User-Agent": line.tag };
      return search(new RongXingHttpMovieUtil(), line.httpApi, keyword).then((items) => ({ kind: "video", items }));
    },
  };
}

const lineOperations: ReadonlyMap<string, LineOperation> = new Map([
  ["永乐专线", htmlLine(tenOrMore, true, (s, l, k, p) => s.search(l.httpApi, l.type, k, p))],
  ["蜜蜂专线", htmlLine(tenOrMore, true, (s, l, k, p) => s.threeFourEightSearch(l.httpApi, l.type, k, p))],
  ["悟空线路", htmlLine(tenOrMore, true, (s, l, k, p) => s.wukongZhuanXianSearch(l.httpApi, l.type, k, p))],
  [
    "蘑菇专线",
    htmlLine({ first: () => false, further: (n) => n >= 10 }, true, (s, l, k, p) =>
      s.moguZhuanXianSearch(l.httpApi, l.type, k, p),
    ),
  ],
  [
    "视界蓝光",
    htmlLine({ first: () => false, further: (n) => n >= 20 }, true, (s, l, k, p) =>
      s.shijieLanGuangSearch(l.httpApi, l.type, k, p),
    ),
  ],
  ["青禾超清", htmlLine(tenOrMore, true, (s, l, k, p) => s.qingheChaoQingSearch(l.httpApi, l.type, k, p))],
  ["枝枝专线", htmlLine(tenOrMore, true, (s, l, k, p) => s.zhizhiZhuanXianSearch(l.httpApi, l.type, k, p))],
  ["西瓜影院", htmlLine(tenOrMore, true, (s, l, k, p) => s.xiguaYingYuanSearch(l.httpApi, l.type, k, p))],
  ["88专线", htmlLine(tenOrMore, true, (s, l, k, p) => s.EightEightZhuanXianSearch(l.httpApi, l.type, k, p))],
  ["电影小镇", htmlLine(onePage, false, (s, l, k) => s.dianyingXiaoZhen(l.httpApi, l.type, k))],
  [
    "云播专线",
    htmlLine({ first: () => false, further: (n) => n >= 10 }, true, (s, l, k, p) =>
      s.fiveFiveSearch(l.httpApi, l.type, k, p),
    ),
  ],
  ["奇优影视", htmlLine(onePage, false, (s, l, k) => s.qiyouYingShiSearch(l.httpApi, l.type, k))],
  [
    "蚂蚁线路",
    {
      kind: "spider",
      // A further page asks with the fields its line's first page set.
      copies: { first: siteFields, further: [] },
      setsSharedHeaders: false,
      takesPage: true,
      paging: tenOrMore,
      search: async (line, keyword, page) => ({
        kind: "spider",
        items: (await FoXiTianTangSpider.instance.search(line.httpApi, line.type, keyword, page)).map((hit) =>
          hitWithCover(hit, line.httpApi),
        ),
      }),
    },
  ],
  ...["蓝光专线1", "蓝光专线2"].map(
    (name) => [name, rongXingLine((util, api, k) => util.getRongXingVideoList(api, k))] as const,
  ),
  ...["极速秒播", "专线秒播", "爱影秒播", "酷影专线", "星影秒播", "如意秒播", "心栾专线", "七七专线", "影探专线"].map(
    (name) => [name, rongXingLine((util, api, k) => util.getTopSpeedSearchVideoList(api, k))] as const,
  ),
  ...["精品专线", "高清专线", "VIP蓝光", "融兴备用", "非凡蓝光"].map(
    (name) => [name, rongXingLine((util, api, k) => util.getTraversingSearchVideoList(api, k))] as const,
  ),
]);

/** Every other name is a collection API that the app's own client asks. */
const otherLine: LineOperation = {
  kind: "video",
  copies: { first: ["httpApi"], further: ["httpApi"] },
  setsSharedHeaders: false,
  takesPage: false,
  paging: onePage,
  search: async (line, keyword) => ({
    kind: "video",
    items: await new HttpMovieUtil().getVideoList(line.httpApi, keyword),
  }),
};

/** The search of a line by its whole name, case included. */
export function lineOperation(name: string): LineOperation {
  return lineOperations.get(name) ?? otherLine;
}
