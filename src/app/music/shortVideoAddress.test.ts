/*
 * Checks both helpers with tables of plain values, with no server or player. The first table fixes
 * which part of an address may change, the second which answers yield an address at all.
 */
import { describe, expect, it } from "vitest";
import { shortVideoAddress, upgradeToHttps } from "./shortVideoAddress.js";

describe("the short videos' address", () => {
  it.each([
    ["http://v.example/mv/1.mp4", "https://v.example/mv/1.mp4"],
    ["HTTP://v.example/a.mp4", "https://v.example/a.mp4"],
    ["https://v.example/http/1.mp4", "https://v.example/http/1.mp4"],
    ["http://v.example/http://x.mp4?u=http:", "https://v.example/http://x.mp4?u=http:"],
    ["//v.example/a.mp4", "//v.example/a.mp4"],
  ])("%s plays as %s", (address, played) => {
    expect(upgradeToHttps(address)).toBe(played);
  });

  it.each([
    [{ code: 200, data: { url: "http://v.example/1.mp4" } }, "https://v.example/1.mp4"],
    [{ msg: "需要登录", code: 301 }, null],
    ["未知错误", null],
    [new Error("connect refused"), null],
    [{ code: 200, data: { url: 7 } }, null],
    [{ code: 200, data: { url: "" } }, null],
    [{ code: 200, data: null }, null],
  ])("the answer %j gives %s", (answer, address) => {
    // The last three rows reach into "data": a number, an empty text and a null "data" all end as
    // null instead of throwing.
    expect(shortVideoAddress(answer)).toBe(address);
  });
});
