import type { HtmlFilmFields } from "./filmPageFields.js";

export function PlayMovieVideo(_fields: HtmlFilmFields) {
  return <div>加载剧集信息...</div>;
}
