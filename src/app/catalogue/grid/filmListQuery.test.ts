/*
 * Checks how labels and titles become a type and a tag.
 */
import { describe, expect, it } from "vitest";
import { movieHomeTypeQuery, playHomeTypeQuery } from "./filmListQuery.js";

describe("the lists of the grids", () => {
  // "推荐" sits at index 0 and "别的" at -1; neither is above 0, so both get the default tag.
  it.each([
    ["电影", "movie", "豆瓣高分"],
    ["剧集", "tv", "国产剧"],
    ["动漫", "tv", "日本动画"],
    ["综艺", "tv", "综艺"],
    ["纪录片", "tv", "纪录片"],
    ["推荐", "tv", "豆瓣高分"],
    ["别的", "tv", "豆瓣高分"],
  ])("the home tab %s lists type %s, tag %s", (label, type, tag) => {
    expect(playHomeTypeQuery(label)).toEqual({ type, tag });
  });

  // "韩剧" is outside the series set, so it lists as movie.
  it.each([
    ["国产剧", "tv"],
    ["综艺", "tv"],
    ["美剧", "tv"],
    ["英剧", "tv"],
    ["韩剧", "movie"],
    ["热门", "movie"],
    ["悬疑", "movie"],
  ])("the page of %s lists type %s with its title as the tag", (title, type) => {
    expect(movieHomeTypeQuery(title)).toEqual({ type, tag: title });
  });
});
