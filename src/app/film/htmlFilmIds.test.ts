/*
 * Checks how a film id is cut from a detail-page address under each line rule, then the two
 * helpers behind it: the mobile-host extraction and the strict number parsing.
 */
import { describe, expect, it } from "vitest";
import { wholeNumberId } from "./filmId.js";
import { extractIdFromUrl, htmlFilmId, type IdRule } from "./htmlFilmIds.js";

const mobileHost = "m.eighteight.example";

describe("the id of an HTML line's film", () => {
  // Rule C has no "/vod/detail/id/" marker, so its last row matches "/vod/" and cuts out
  // "detail/id/5", which is no number. Without ".html" only rule A still finds an id, with or
  // without a closing slash.
  it.each<[IdRule, string, number | null]>([
    ["A", "https://site.example/vod/detail/id/12345.html", 12345],
    ["A", "https://site.example/voddetail/678/", 678],
    ["A", "https://site.example/voddetail/678", 678],
    ["A", "https://m.eighteight.example/play/555.html", 555],
    ["A", "https://site.example/vod-detail-id-91.html", 91],
    ["A", "https://site.example/view/77.html", 77],
    ["A", "https://site.example/film/abc.html", null],
    ["B", "https://site.example/vod/detail/id/42.html", 42],
    ["B", "https://site.example/vod/42/", null],
    ["B", "https://site.example/view/42.html", null],
    ["C", "https://site.example/video/3003.html", 3003],
    ["C", "https://site.example/video/3003", null],
    ["C", "https://site.example/vod/detail/id/5.html", null],
  ])("rule %s of %s is %s", (rule, url, id) => {
    expect(htmlFilmId(url, rule, mobileHost)).toBe(id);
  });

  // The id must lie between the last slash and the first ".html"; in the last row that slash comes
  // after ".html", so the result is empty.
  it.each([
    ["https://m.eighteight.example/play/555.html", "555"],
    ["https://m.eighteight.example/555", ""],
    ["555.html", ""],
    ["https://m.eighteight.example/a.html/b", ""],
  ])("the 88 mobile id of %s is %j", (url, text) => {
    expect(extractIdFromUrl(url)).toBe(text);
  });

  // The last value consists of digits alone but exceeds the largest safe integer,
  // 9007199254740991, so it is refused rather than rounded.
  it.each([
    ["12", 12],
    ["0", 0],
    ["", null],
    ["12abc", null],
    ["1e3", null],
    ["-4", null],
    [" 7", null],
    ["90071992547409930", null],
  ])("reads %j as the whole number %s", (text, id) => {
    expect(wholeNumberId(text)).toBe(id);
  });
});
