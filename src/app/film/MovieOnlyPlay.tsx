import type { CollectionFilmFields } from "./filmPageFields.js";

export function MovieOnlyPlay(_fields: CollectionFilmFields) {
  return <div>加载剧集信息...</div>;
}
