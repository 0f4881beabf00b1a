import type { RongXingFilmFields } from "./filmPageFields.js";

export function RongXingJieXiMoviePlay(_fields: RongXingFilmFields) {
  return <div>努力加载中...</div>;
}
