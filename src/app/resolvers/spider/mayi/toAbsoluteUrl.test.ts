/*
 * Checks how toAbsoluteUrl treats rooted, relative, protocol-relative, absolute, empty and null
 * links, and that blanks around a link are trimmed.
 */
import { expect, it } from "vitest";
import { toAbsoluteUrl } from "./toAbsoluteUrl.js";

it.each([
  ["https://s", " /a/1.html ", "https://s/a/1.html"],
  ["https://s", "a/1.html", "https://s/a/1.html"],
  ["https://s", "//img.s/1.jpg", "https://img.s/1.jpg"],
  ["https://s", "http://o/1", "http://o/1"],
  ["https://s", "", ""],
  ["https://s", null, ""],
  ["https://s/", "/a", "https://s//a"],
])("under %s the link %j is %s", (root, href, url) => {
  expect(toAbsoluteUrl(root, href)).toBe(url);
});
