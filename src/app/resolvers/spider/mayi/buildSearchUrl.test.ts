/*
 * Pins the exact addresses that buildSearchUrl and fallbackSearchUrl produce, compared as whole
 * strings. One table runs the path form and the rebuilt-query form through the same assertion. A
 * separate case covers the appended query, where a space becomes "%20" instead of the "+" of the
 * rebuilt form.
 */
import { describe, expect, it } from "vitest";
import { buildSearchUrl, fallbackSearchUrl } from "./buildSearchUrl.js";

describe("the 蚂蚁线路 search URL", () => {
  it.each([
    ["https://s/vodsearch", "a b", 2, "https://s/vodsearch/a%20b----------2---.html"],
    ["https://s/index.php?m=vod-search", "a b", 2, "https://s/index.php?m=vod-search&wd=a+b&submit&page=2"],
    ["https://s/search.php?submit=go", "a b", 1, "https://s/search.php?submit=go&wd=a+b&page=1"],
    ["https://s/search", "a b", 2, "https://s/search/a%20b----------2---.html"],
    // a query after "/vodsearch/" still takes the path form
    ["https://s/vodsearch/?m=1", "x", 1, "https://s/vodsearch/?m=1/x----------1---.html"],
    // present names keep their place and take the new values; "*", "!" and "~" as a form component
    ["https://s/s.php?page=9&wd=old&x=%20y#top", "*!~", 3, "https://s/s.php?page=3&wd=%2A%21~&x=+y&submit#top"],
    ["not a url", "天", 1, "not a url/%E5%A4%A9----------1---.html"],
  ])("%s with %s, page %i, gives %s", (type, keyword, page, url) => {
    expect(buildSearchUrl(type, keyword, page)).toBe(url);
  });

  it("falls back to the words as a query appended to the address as it stands", () => {
    expect(fallbackSearchUrl("https://s/vodsearch", "a b", 1)).toBe("https://s/vodsearch?wd=a%20b&submit=&page=1");
    // The "#" has to come out as "%23": left raw it would start a fragment and take submit and
    // page out of the query.
    expect(fallbackSearchUrl("https://s/s.php?m=1", "#", 2)).toBe("https://s/s.php?m=1?wd=%23&submit=&page=2");
  });
});
