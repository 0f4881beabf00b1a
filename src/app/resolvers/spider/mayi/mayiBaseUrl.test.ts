/*
 * Checks the root mayiBaseUrl takes from absolute URLs, addresses without a scheme and plain text,
 * with default port and letter case normalised.
 */
import { expect, it } from "vitest";
import { mayiBaseUrl } from "./mayiBaseUrl.js";

it.each([
  ["https://a.b:8080/x/y", "https://a.b:8080"],
  ["https://a.b:443/x", "https://a.b"],
  ["HTTP://A.B/vod/1.html?x=1#y", "http://a.b"],
  ["a.b/vod/1.html", "a.b"],
  // the list's order decides, not the position
  ["a.b/vod/x/index.php/1", "a.b/vod/x"],
  ["/vod/1.html", "/vod/1.html"],
  ["abc", "abc"],
])("the root of %s is %s", (url, root) => {
  expect(mayiBaseUrl(url)).toBe(root);
});
