/*
 * Pins down how a sniffed report becomes a playable address, with tables of cases for each step. A
 * report is reduced to a candidate, the candidate is judged for its line, and a passing one is
 * turned into the address to play. The functions are pure and the cases share nothing but the
 * constant markers, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  extractM3u8,
  extractXiGuaJieXiUrl,
  mediaAddressOf,
  mediaCandidate,
  passesMediaTest,
} from "./sniffedMediaAddress.js";

const markers = { qiyouYingYuanString: "cdn.qiyou/", xiguaXiuTanString: "cdn.xigua/" };

describe("the candidate of a report", () => {
  it.each([
    ["  `https://a.example/v/index.m3u8`, ", "https://a.example/v/index.m3u8"],
    ["https://a.example/v/index.m3u8,", "https://a.example/v/index.m3u8"],
    ['player("http://a.example/x.mp4?t=1&k=2") more', "http://a.example/x.mp4?t=1&k=2"],
    ["src=HTTPS://A.example/V/INDEX.M3U8 end", "HTTPS://A.example/V/INDEX.M3U8"],
    ["see https://a.example/one.m3u8 and https://b.example/two.m3u8", "https://a.example/one.m3u8"],
    ["  https://a.example/page.html ,", "https://a.example/page.html "],
    ["https://a.example/page.html", "https://a.example/page.html"],
  ])("%j stands for %j", (report, candidate) => {
    // Outer blanks go first, then backticks, then one trailing comma; "page.html ," therefore
    // keeps the blank before its comma, as nothing trims again.
    expect(mediaCandidate(report)).toBe(candidate);
  });
});

describe("the media test", () => {
  it.each([
    ["https://a.example/index.m3u8", "永乐专线", true],
    ["https://a.example/film.mp4", "蚂蚁线路", true],
    ["https://cdn.qiyou/stream/1", "奇优影视", true],
    ["HTTPS://A.EXAMPLE/INDEX.M3U8", "永乐专线", false],
    ["https://a.example/page.html", "永乐专线", false],
    ["https://cdn.xigua/index.m3u8", "西瓜影院", true],
    ["https://a.example/index.m3u8", "西瓜影院", false],
    ["https://cdn.xigua/film.mp4", "西瓜影院", false],
    ["https://cdn.qiyou/stream/1", "西瓜影院", false],
  ])("%s on %s passes: %s", (candidate, line, passes) => {
    // 西瓜影院 needs ".m3u8" and its own marker together, so an .mp4 on the right host still fails
    // there.
    expect(passesMediaTest(candidate, line, markers)).toBe(passes);
  });

  it("an empty marker lets every address pass on the other lines", () => {
    expect(passesMediaTest("https://a.example/page.html", "永乐专线", { ...markers, qiyouYingYuanString: "" })).toBe(
      true,
    );
  });
});

describe("the extractions", () => {
  it.each([
    ["https://cdn.xigua/jx?url=https://m.example/a.m3u8&next=2", "https://m.example/a.m3u8"],
    ["https://cdn.xigua/jx?v=https://m.example/a.m3u8", "https://m.example/a.m3u8"],
    ["https://cdn.xigua/jx?url=a&v=b&next=c&next=d", "a&v=b"],
    ["https://cdn.xigua/a.m3u8", ""],
  ])("西瓜 %s yields %j", (candidate, address) => {
    // The cut falls at the first "&next" and nothing is decoded: "a&v=b&next=c&next=d" leaves
    // "a&v=b".
    expect(extractXiGuaJieXiUrl(candidate)).toBe(address);
  });

  it.each([
    ["https://p.example/jx?url=https%3A%2F%2Fm.example%2Fa.m3u8", "https://m.example/a.m3u8"],
    ["https://p.example/jx?v=https://m.example/a.m3u8", "https://m.example/a.m3u8"],
    ["https://p.example/jx?url=https%253A%252F%252Fm.example%252Fa.m3u8", "https://m.example/a.m3u8"],
    ["https://p.example/jx?url=https://m.example/a.mp4&x=m3u8", ""],
    ["https://p.example/jx?x=https://m.example/a.m3u8", ""],
    ["https://p.example/jx?url=%E0%A4%A.m3u8", ""],
    ["not a url =http .m3u8", ""],
  ])("extractM3u8 of %s is %j", (candidate, address) => {
    // Two decodings are at work: the query parser turns %253A into %3A, and decodeURIComponent
    // turns that into ":". The broken escape %E0%A4%A gets through the parser but makes the second
    // decoding throw, which gives the empty answer.
    expect(extractM3u8(candidate)).toBe(address);
  });

  it.each([
    ["https://p.example/jx?url=https://m.example/a.m3u8", "永乐专线", "https://m.example/a.m3u8"],
    [
      "https://p.example/jx?url=https://m.example/a.mp4",
      "永乐专线",
      "https://p.example/jx?url=https://m.example/a.mp4",
    ],
    ["https://m.example/a.m3u8?sign=1", "永乐专线", "https://m.example/a.m3u8?sign=1"],
    ["https://cdn.xigua/jx?url=https://m.example/a.m3u8&next=1", "西瓜影院", "https://m.example/a.m3u8"],
  ])("%s on %s plays %s", (candidate, line, address) => {
    // Unwrapping needs both "=http" and a final "m3u8", so the wrapped .mp4 comes back as the
    // whole parse page address.
    expect(mediaAddressOf(candidate, line)).toBe(address);
  });
});
