/*
 * Checks the option helpers without any server: joining URLs, appending queries, and resolving a
 * request that keeps its values when its sources change later.
 */
import { describe, expect, it } from "vitest";
import { appendQuery, defaultBaseOptions, joinUrl, resolveRequestOptions } from "./HttpOptions.js";

describe("HttpOptions", () => {
  // Only a relative path gets a slash; an empty URL or a bare query is attached directly, and a
  // URL with a scheme ignores the base.
  it.each([
    ["http://a.test/api/", "/list", "http://a.test/api/list"],
    ["http://a.test/api", "list", "http://a.test/api/list"],
    ["http://a.test/api", "", "http://a.test/api"],
    ["http://a.test/api", "?page=2", "http://a.test/api?page=2"],
    ["http://a.test/api", "https://b.test/x", "https://b.test/x"],
    ["", "/list", "/list"],
  ])("base %s joined with %s is %s", (base, url, joined) => {
    expect(joinUrl(base, url)).toBe(joined);
  });

  // The separator is `?`, `&` or nothing after a trailing `?`, and a fragment stays last.
  it.each([
    ["http://a.test/x", "http://a.test/x?q=a%20b&n=1"],
    ["http://a.test/x?k=1", "http://a.test/x?k=1&q=a%20b&n=1"],
    ["http://a.test/x?", "http://a.test/x?q=a%20b&n=1"],
    ["http://a.test/x#top", "http://a.test/x?q=a%20b&n=1#top"],
  ])("query parameters on %s give %s", (url, withQuery) => {
    expect(appendQuery(url, { q: "a b", n: 1 })).toBe(withQuery);
  });

  it("copies what it reads, and an undefined override keeps the base value", () => {
    const base = { ...defaultBaseOptions(), headers: { "User-Agent": "base" } };
    const extra = { tag: "a" };
    const request = resolveRequestOptions(base, "http://a.test/", { maxRedirects: undefined, extra });
    // Both sources are changed after resolving, so a shared reference would show up below.
    base.headers["User-Agent"] = "changed";
    extra.tag = "b";
    expect(request.headers).toEqual({ "User-Agent": "base" });
    expect(request.extra).toEqual({ tag: "a" });
    expect(request.maxRedirects).toBe(5);
  });
});
