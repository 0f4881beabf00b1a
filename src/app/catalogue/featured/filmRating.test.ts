/*
 * Checks the rating rule on rates given as text and parsed by featuredSections, so parsing and
 * rule are tested together. "12", for instance, halves to 6 and is capped at 5 stars.
 */
import { describe, expect, it } from "vitest";
import { featuredSections } from "../../data/homeCatalogueData.js";
import { filmRating } from "./filmRating.js";

describe("the rating rule", () => {
  it.each([
    ["9.0", 4.5, "9.0"],
    ["8.7", 4, "8.7"],
    ["12", 5, "12.0"],
    ["0.9", 0, "0.9"],
    ["1", 0.5, "1.0"],
    ["0", 0, "暂无评分"],
    ["-3", 0, "暂无评分"],
    ["abc", 0, "暂无评分"],
    ["", 0, "暂无评分"],
  ])("rate %j shows %d stars and %j", (rate, stars, text) => {
    const [section] = featuredSections({ hanju: { title: "韩剧", list: [{ title: "电影", cover: "", rate }] } });
    expect(filmRating(section!.films[0]!.rate)).toEqual({ stars, text });
  });
});
