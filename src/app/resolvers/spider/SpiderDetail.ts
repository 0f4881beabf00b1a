import type { PlaySourceGroup } from "../../data/collection/PlaySourceGroup.js";

/**
 * A film as an HTML line's detail page gives it. `data1` is empty or holds the title, the
 * description and then the line's own info texts; `data2` lists the play sources in page order.
 */
export interface SpiderDetail {
  data1: string[];
  data2: PlaySourceGroup[];
}
