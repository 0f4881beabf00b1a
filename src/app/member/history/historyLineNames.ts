import { htmlFilmLines } from "../../film/htmlFilmLines.js";

/** The HTML lines reopen in the page that scrapes their sites: the film page's own line table. */
export const historySpiderLineNames: readonly string[] = [...htmlFilmLines.keys()];

/** The parse lines as the history reopens them: unlike the search tiles, "思古专线" is one and "融兴专线" is not. */
export const historyJieXiLineNames: readonly string[] = [
  "官方解析一",
  "官方解析二",
  "聚合专线",
  "海量聚合",
  "思古专线",
  "官方解析三",
  "官方解析四",
];
