import type { SpiderContext } from "./SpiderContext.js";
import type { SpiderDetail } from "./SpiderDetail.js";
import type { SpiderItem } from "./SpiderItem.js";

/** One HTML line's two operations, run against the spider they are given. */
export interface HtmlLine {
  search(spider: SpiderContext, httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]>;
  detail(spider: SpiderContext, url: string): Promise<SpiderDetail>;
}
