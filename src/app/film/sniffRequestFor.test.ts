/*
 * Checks the request settings chosen by line name: two lines send a fixed set of headers with the
 * given address as Referer, and the other listed lines send none.
 */
import { describe, expect, it } from "vitest";
import { sniffRequestFor } from "./sniffRequestFor.js";

describe("the request a line's play pages are loaded with", () => {
  it.each(["蚂蚁线路", "西瓜影院"])("%s sends the phone's headers in order and sets its user agent", (line) => {
    const request = sniffRequestFor(line, "https://site.example/");
    // `Object.entries` keeps insertion order for these names, so comparing the list pins the order
    // as well as the set.
    expect(Object.entries(request.headers).map(([name]) => name)).toEqual([
      "User-Agent",
      "Accept",
      "Accept-Language",
      "Connection",
      "Referer",
    ]);
    expect(request.headers.Referer).toBe("https://site.example/");
    expect(request.userAgent).toBe(request.headers["User-Agent"]);
    expect(request.userAgent).toContain("iPhone OS 4_3_3");
  });

  it.each([
    "永乐专线",
    "88专线",
    "电影小镇",
    "云播专线",
    "奇优影视",
    "蜜蜂专线",
    "悟空线路",
    "蘑菇专线",
    "视界蓝光",
    "青禾超清",
    "枝枝专线",
  ])("%s sends no headers and no settings", (line) => {
    expect(sniffRequestFor(line, "https://site.example/")).toEqual({ headers: {} });
  });
});
