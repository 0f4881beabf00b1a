import type { CollectionFilmFields } from "./filmPageFields.js";

export function JieXiMoviePlay(_fields: CollectionFilmFields) {
  return <div>加载剧集信息...</div>;
}
