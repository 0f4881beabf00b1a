/** One search hit of an HTML line; `url` goes unchanged to the same line's detail operation. */
export interface SpiderItem {
  title: string;
  url: string;
  /** May be empty. */
  pic: string;
  /** May be empty. */
  info: string;
  /** May be empty. */
  cast: string;
}
