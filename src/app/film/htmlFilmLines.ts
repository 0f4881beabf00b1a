import type { AddressName } from "../../platform/outsideSettings.js";
import { FoXiTianTangSpider } from "../resolvers/spider/FoXiTianTangSpider.js";
import { GuaPiTVSpider } from "../resolvers/spider/GuaPiTVSpider.js";
import type { SpiderDetail } from "../resolvers/spider/SpiderDetail.js";
import type { IdRule } from "./htmlFilmIds.js";

/** One line of the HTML-line film page: whom it asks for the detail page, its id rule and, for the lines that send headers, their Referer. */
export interface HtmlFilmLine {
  detail(url: string): Promise<SpiderDetail>;
  idRule: IdRule;
  refererRoot?: AddressName;
}

const spider = () => GuaPiTVSpider.instance;

/** By line name, compared as a whole text; a name outside the table loads nothing. */
export const htmlFilmLines: ReadonlyMap<string, HtmlFilmLine> = new Map<string, HtmlFilmLine>([
  [
    "蚂蚁线路",
    { detail: (url) => FoXiTianTangSpider.instance.detail(url), idRule: "B", refererRoot: "mayiRefererRoot" },
  ],
  ["永乐专线", { detail: (url) => spider().detail(url), idRule: "A" }],
  ["蜜蜂专线", { detail: (url) => spider().threeFourEightDetail(url), idRule: "A" }],
  ["悟空线路", { detail: (url) => spider().wukongZhuanXianDetail(url), idRule: "A" }],
  ["蘑菇专线", { detail: (url) => spider().moguZhuanXianDetail(url), idRule: "A" }],
  ["视界蓝光", { detail: (url) => spider().shiJieLanGuangDetail(url), idRule: "A" }],
  ["青禾超清", { detail: (url) => spider().qingheChaoQingDetail(url), idRule: "A" }],
  ["枝枝专线", { detail: (url) => spider().zhizhiZhuanXianDetail(url), idRule: "A" }],
  ["西瓜影院", { detail: (url) => spider().xiguaYingYuanDetail(url), idRule: "C", refererRoot: "xiguaRefererRoot" }],
  ["88专线", { detail: (url) => spider().EightEightZhuanXianDetail(url), idRule: "A" }],
  ["电影小镇", { detail: (url) => spider().dianyingXiaoZhenDetail(url), idRule: "A" }],
  ["云播专线", { detail: (url) => spider().fiveFiveDetail(url), idRule: "A" }],
  ["奇优影视", { detail: (url) => spider().qiyouyingshiDetail(url), idRule: "A" }],
]);
