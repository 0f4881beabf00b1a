/*
 * Checks the cover `hitWithCover` settles on, one table row per case: the hit's page, its cover as
 * scraped, and the cover expected, with `root` as the line's root.
 */
import { expect, it } from "vitest";
import { hitWithCover } from "./hitWithCover.js";

const root = "http://127.0.0.1:8781";
const hit = (url: string, pic: string) => ({ title: "信条", url, pic, info: "", cast: "" });

// The upper-case "HTTPS" row shows that an absolute address skips URL parsing, which would
// lower-case its scheme.
it.each([
  ["a site path, against the hit's page", `${root}/view/1.html`, "/upload/vod/1.jpg", `${root}/upload/vod/1.jpg`],
  ["a path beside the page", "http://a.test/vod/view/1.html", "p/1.jpg", "http://a.test/vod/view/p/1.jpg"],
  [
    "a protocol-relative address, in the page's scheme",
    "https://a.test/1.html",
    "//img.test/1.jpg",
    "https://img.test/1.jpg",
  ],
  ["a relative page, taken against the line's root", "/view/1.html", "/upload/1.jpg", `${root}/upload/1.jpg`],
  ["an absolute address, as it is", `${root}/1.html`, "HTTPS://img.test/1.jpg", "HTTPS://img.test/1.jpg"],
  ["no cover, as it is", `${root}/1.html`, "", ""],
  ["a cover of another scheme, dropped", `${root}/1.html`, "javascript:alert(1)", ""],
])("resolves %s", (_, url, pic, cover) => {
  // Comparing whole hits also catches a change to any other field.
  expect(hitWithCover(hit(url, pic), root)).toEqual(hit(url, cover));
});
