/*
 * Checks that names containing a platform word become node names, while unknown and empty names
 * pass through unchanged.
 */
import { expect, it } from "vitest";
import { replaceTypeString } from "./replaceTypeString.js";

it.each([
  ["腾讯视频", "TX节点"],
  ["腾讯优酷合集", "TX节点"],
  ["优酷", "YK节点"],
  ["芒果视频", "MG节点"],
  ["爱奇艺视频", "QY节点"],
  ["奇艺", "QY节点"],
  ["无尽资源", "无尽资源"],
  ["", ""],
])("source name %s shows as %s", (name, shown) => {
  expect(replaceTypeString(name)).toBe(shown);
});
