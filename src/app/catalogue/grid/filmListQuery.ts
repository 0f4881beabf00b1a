/** The film-database list a grid pages through: `j/search_subjects` with this type and tag. */
export interface FilmListQuery {
  type: "movie" | "tv";
  tag: string;
}

const homeLabels = ["推荐", "电影", "剧集", "动漫", "综艺", "纪录片"];
const homeTags = ["豆瓣高分", "豆瓣高分", "国产剧", "日本动画", "综艺", "纪录片"];
const seriesTitles = new Set(["国产剧", "综艺", "美剧", "英剧"]);

/** A home category tab's list; a label outside the tabs, or "推荐", lists "豆瓣高分". */
export function playHomeTypeQuery(label: string): FilmListQuery {
  const at = homeLabels.indexOf(label);
  return { type: label === "电影" ? "movie" : "tv", tag: at > 0 ? homeTags[at]! : "豆瓣高分" };
}

/** A channel's or section's list: its title is the tag; only four section titles are series. */
export function movieHomeTypeQuery(title: string): FilmListQuery {
  return { type: seriesTitles.has(title) ? "tv" : "movie", tag: title };
}
