/*
 * Pins down the URL helpers with tables of inputs and expected results. Parsing and resolving must
 * answer null instead of throwing, and the two encoders are compared side by side because they
 * differ on a few characters.
 */
import { describe, expect, it } from "vitest";
import {
  decodeUriComponentSafe,
  encodeForm,
  encodeFormComponent,
  encodeUriComponent,
  parseUrl,
  resolveUrl,
} from "./url.js";

describe("parseUrl", () => {
  // A default port is still reported as a number but dropped from the origin; a scheme without a
  // known default gets port 0.
  it.each([
    ["https://Example.COM/a/b?x=1#top", "https", "example.com", 443, "https://example.com", "/a/b", "top"],
    ["http://h.test:8080/", "http", "h.test", 8080, "http://h.test:8080", "/", ""],
    ["http://h.test:80/p", "http", "h.test", 80, "http://h.test", "/p", ""],
    ["https://h.test:443", "https", "h.test", 443, "https://h.test", "/", ""],
    ["ws://127.0.0.1:9000/live", "ws", "127.0.0.1", 9000, "ws://127.0.0.1:9000", "/live", ""],
    ["mailto:a@b.test", "mailto", "", 0, "null", "a@b.test", ""],
  ])("reads %s", (text, scheme, host, port, origin, path, fragment) => {
    expect(parseUrl(text)).toMatchObject({ scheme, host, port, origin, path, fragment });
  });

  it.each(["/relative/path", "not a url", "", "http://"])("answers null for %j", (text) => {
    expect(parseUrl(text)).toBeNull();
  });

  it("keeps the query in order, a repeated key at its first place with its last value", () => {
    const url = parseUrl("http://h.test/s?b=1&a=2&b=3&wd=%E4%B8%AD+x&empty");
    expect(url?.queryAll).toEqual([
      ["b", "1"],
      ["a", "2"],
      ["b", "3"],
      ["wd", "中 x"],
      ["empty", ""],
    ]);
    // Setting an existing Map key replaces its value in place, so "b" stays first yet holds "3".
    expect([...(url?.query ?? [])]).toEqual([
      ["b", "3"],
      ["a", "2"],
      ["wd", "中 x"],
      ["empty", ""],
    ]);
  });
});

describe("resolveUrl", () => {
  // The last segment, "d;p", is dropped for relative paths, kept for "?y", and kept with its query
  // for "#s".
  const base = "http://a.test/b/c/d;p?q";
  it.each([
    ["g", "http://a.test/b/c/g"],
    ["./g/", "http://a.test/b/c/g/"],
    ["../../g", "http://a.test/g"],
    ["/g", "http://a.test/g"],
    ["//other.test/x", "http://other.test/x"],
    ["?y", "http://a.test/b/c/d;p?y"],
    ["#s", "http://a.test/b/c/d;p?q#s"],
    ["https://x.test/", "https://x.test/"],
  ])("resolves %s", (ref, expected) => {
    expect(resolveUrl(base, ref)).toBe(expected);
  });

  it("answers null without a usable base", () => {
    expect(resolveUrl("not a base", "g")).toBeNull();
  });
});

describe("percent-encodings", () => {
  // Columns are the text, its URI component form and its form-field form. A space becomes "+" only
  // in the last, where a literal plus is already "%2B", so the two stay distinct.
  it.each([
    ["中文", "%E4%B8%AD%E6%96%87", "%E4%B8%AD%E6%96%87"],
    ["a b", "a%20b", "a+b"],
    ["&", "%26", "%26"],
    ["#", "%23", "%23"],
    ["+", "%2B", "%2B"],
    ["=", "%3D", "%3D"],
    ["~", "~", "%7E"],
    ["*", "*", "*"],
    ["'", "'", "%27"],
    ["!()", "!()", "%21%28%29"],
    ["-_.", "-_.", "-_."],
    ["aZ09", "aZ09", "aZ09"],
    ["😀", "%F0%9F%98%80", "%F0%9F%98%80"],
  ])("encodes %j", (text, uri, form) => {
    expect(encodeUriComponent(text)).toBe(uri);
    expect(encodeFormComponent(text)).toBe(form);
  });

  it("joins form fields from a record or from pairs", () => {
    expect(encodeForm({ wd: "星际 穿越", page: "1" })).toBe("wd=%E6%98%9F%E9%99%85+%E7%A9%BF%E8%B6%8A&page=1");
    expect(
      encodeForm([
        ["k", "a&b"],
        ["k", "c=d"],
      ]),
    ).toBe("k=a%26b&k=c%3Dd");
    expect(encodeForm([])).toBe("");
  });

  // Plus signs stay, as this is not form decoding. "%E4%B8" holds two bytes of a three-byte
  // character, so the whole text comes back unchanged.
  it.each([
    ["%E4%B8%AD", "中"],
    ["a+b%20c", "a+b c"],
    ["%E4%B8", "%E4%B8"],
    ["100%", "100%"],
    ["%zz", "%zz"],
  ])("decodes %j without throwing", (text, decoded) => {
    expect(decodeUriComponentSafe(text)).toBe(decoded);
  });
});
