import { GuaPiTVSpider } from "./GuaPiTVSpider.js";
import type { HtmlLine } from "./HtmlLine.js";
import { qingHe } from "./lines/qingHe.js";
import { dianyingXiaoZhen, qiyouYingShi } from "./lines/qiyou.js";
import { shiJieLanGuang } from "./lines/shiJieLanGuang.js";
import { wukong } from "./lines/wukong.js";
import { xiGua } from "./lines/xiGua.js";
import { yongLe } from "./lines/yongLe.js";
import { yunBo } from "./lines/yunBo.js";
import { zhiZhi } from "./lines/zhiZhi.js";
import type { SpiderDetail } from "./SpiderDetail.js";
import type { SpiderItem } from "./SpiderItem.js";

/** The two operations of one HTML line. Lines whose search takes no page number ignore `page`. */
export interface SpiderLine {
  search(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]>;
  detail(url: string): Promise<SpiderDetail>;
}

/** The lines GuaPiTVSpider serves, by their whole names. */
const lines: ReadonlyMap<string, HtmlLine> = new Map([
  ["永乐专线", yongLe],
  ["奇优影视", qiyouYingShi],
  ["电影小镇", dianyingXiaoZhen],
  ["视界蓝光", shiJieLanGuang],
  ["悟空线路", wukong],
  ["枝枝专线", zhiZhi],
  ["云播专线", yunBo],
  ["青禾超清", qingHe],
  ["西瓜影院", xiGua],
]);

// Hits of these lines open the film page of HTML lines; "饭团蓝光" counts among them with no operations.
const htmlLineNames: ReadonlySet<string> = new Set([
  "永乐专线",
  "奇优影视",
  "电影小镇",
  "视界蓝光",
  "悟空线路",
  "蘑菇专线",
  "枝枝专线",
  "88专线",
  "蜜蜂专线",
  "云播专线",
  "蚂蚁线路",
  "青禾超清",
  "西瓜影院",
  "饭团蓝光",
]);

/** The operations of the line of that whole name, when it is an HTML line this resolver serves. */
export function spiderLineFor(name: string): SpiderLine | undefined {
  const line = lines.get(name);
  if (line === undefined) return undefined;
  const spider = GuaPiTVSpider.instance;
  return {
    search: (httpApi, type, keyword, page) =>
      spider.searchNeverFails(() => line.search(spider, httpApi, type, keyword, page)),
    detail: (url) => line.detail(spider, url),
  };
}

export function isHtmlLine(name: string): boolean {
  return htmlLineNames.has(name);
}
