/*
 * Drives the "云播专线" line through the spider's fiveFive methods against a test site and checks the
 * parsed results and the recorded requests. Search tests cover how an address and a keyword become
 * one index.php request and which pages count as empty; detail tests cover the texts, the episode
 * order and the fallbacks. A notice page is a normal empty answer, while a failed request makes
 * detail reject and makes search give no hits and dismiss the overlay. Notices and failures stay
 * set on the shared site until cleared, which the hook before each test does.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headersInOrder } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { type DataListNotice, startDataListSiteServer } from "../../../../../test/world/dataListSiteServer.js";
import type { SiteFailure } from "../../../../../test/world/sitePages.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

/**
 * Handed to the platform, so the spider's cache ages by this clock and not by real time.
 */
const clock = new ManualClock();
usePlatformTest({ clock });
const site = useWorld(startDataListSiteServer);
const spider = () => GuaPiTVSpider.instance;
/**
 * A function, because the server has no address yet when the file is loaded; it must be called
 * from inside a test or from a table's callback.
 */
const origin = () => site.server.origin;
/**
 * The address defaults to the bare origin, to which the line adds "/index.php"; a test passes its
 * own to cover an address that already names the script.
 */
const search = (keyword: string, page = 1, type = origin()) => spider().fiveFiveSearch(origin(), type, keyword, page);
/**
 * Comparing the complete list also proves that no further request was made.
 */
const requestLines = () => site.server.requests.map((r) => `${r.method} ${r.url}`);

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  // Cleared as a whole, since a test may have set a failure for either the search or the detail
  // page.
  site.failures.clear();
  site.notice = undefined;
  site.server.requests.length = 0;
  hideLoading();
});

describe("云播专线 search", () => {
  // An entry needs a title, a link and a cover to be kept, while info and cast may be empty, as
  // the second hit's info is.
  it("asks index.php with the keyword as a parameter and reads every usable entry in page order", async () => {
    const hits = await search("琅琊");
    expect(requestLines()).toEqual(["GET /index.php?m=vod-search&wd=%E7%90%85%E7%90%8A&page=1"]);
    expect(headersInOrder(site.server.requests[0]!)).toEqual([["User-Agent", iPhoneUserAgent]]);
    expect(hits).toEqual([
      // data-src before src; the line naming the cast before the first line
      {
        title: "琅琊榜",
        url: `${origin()}/vod-detail-id-101.html`,
        pic: `${origin()}/upload/101.jpg`,
        info: "HD国语",
        cast: "主演：胡歌,刘涛",
      },
      // only src; no line names the cast, so the first line is it
      {
        title: "琅琊榜之风起长林",
        url: `${origin()}/vod-detail-id-102.html`,
        pic: "http://img.yunbo.example/102.jpg",
        info: "",
        cast: "导演：孔笙",
      },
      // 琅琊无图 has no cover and is dropped
    ]);
  });

  // In the first row the address is cut at "?", so m=old and x=1 never reach the site. In the
  // second the keyword is decoded to 琅琊 before the parameter encodes it; skipping that step would
  // send %25E7 in place of %E7.
  it.each([
    ["an address holding index.php and a query loses the query", () => `${origin()}/index.php?m=old&x=1`, "琅琊"],
    ["an encoded keyword is sent decoded, once encoded", () => origin(), "%E7%90%85%E7%90%8A"],
  ])("%s", async (_, type, keyword) => {
    await search(keyword, 2, type());
    expect(requestLines()).toEqual(["GET /index.php?m=vod-search&wd=%E7%90%85%E7%90%8A&page=2"]);
  });

  // "琅琊%" holds a percent sign and so goes through decoding, but the lone "%" is no valid escape;
  // the keyword must survive unchanged and end in %25. The other keyword has no "%" and skips
  // decoding.
  it.each([
    ["a lone percent sign", "琅琊%", "%E7%90%85%E7%90%8A%25"],
    ["#, ?, /, &, +, quotes and emoji", `a#b?c/d&e+f"😀`, "a%23b%3Fc%2Fd%26e%2Bf%22%F0%9F%98%80"],
  ])("sends a keyword with %s encoded", async (_, keyword, sent) => {
    await search(keyword);
    expect(site.server.requests.map((r) => r.url)).toEqual([`/index.php?m=vod-search&wd=${sent}&page=1`]);
  });

  // The first two notices are recognised by a class in the page, the third by its text in the
  // body. All are tested before the list is read, so the films on the page do not count.
  it.each<DataListNotice>(["nofound", "msg_jump_tit", "missingFile"])(
    "gives no hits for a %s page though it lists films, leaving the overlay",
    async (notice) => {
      site.notice = notice;
      showLoading("加载中...");
      expect(await search("琅琊")).toEqual([]);
      expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
    },
  );

  // No special case handles this: the page has no entries under #data_list, so there is nothing to
  // map.
  it("gives no hits for a page of another template", async () => {
    site.failures.set("search", "otherTemplate");
    expect(await search("琅琊")).toEqual([]);
  });

  it.each<SiteFailure>(["error500", "reset", "truncated"])(
    "gives no hits for a failed page (%s), and caches nothing of it",
    async (failure) => {
      site.failures.set("search", failure);
      expect(await search("琅琊")).toEqual([]);
      site.failures.clear();
      // Same keyword with the clock unmoved, so a cached failure would still give an empty list
      // here. Two hits are expected because the entry without a cover is dropped.
      expect(await search("琅琊")).toHaveLength(2);
    },
  );

  // The counterpart of the notice pages: both give no hits, but here the request itself failed, so
  // the spider takes the overlay down.
  it("dismisses the overlay when the request fails", async () => {
    site.failures.set("search", "error500");
    showLoading("加载中...");
    await search("琅琊");
    expect(overlayStore().current().loading).toBeNull();
  });
});

describe("云播专线 detail", () => {
  const play = (path: string) => `${origin()}/vod-play-id-${path}.html`;

  // The site lists the newest episode first and the line reverses each list. The type and area
  // labels stay bare, because the line writes them without a value.
  it("reads the title, description and first-aired year, and lists episodes oldest first", async () => {
    const detail = await spider().fiveFiveDetail(site.detailUrl(101));
    expect(requestLines()).toEqual(["GET /vod-detail-id-101.html"]);
    expect(headersInOrder(site.server.requests[0]!)).toEqual([["User-Agent", iPhoneUserAgent]]);
    expect(detail).toEqual({
      data1: ["琅琊榜", "麒麟才子梅长苏，一卷风云。", "类型:", "地区:", "年份:2015"],
      data2: [
        {
          name: "YK节点",
          list: [
            { url: play("101-src-1-num-1"), name: "第1集" },
            { url: play("101-src-1-num-2"), name: "第2集" },
            { url: play("101-src-1-num-3"), name: "第3集" },
          ],
        },
        // the second list has no usable link; lists keep their own position for their names
        {
          name: "线路3",
          list: [
            { url: play("101-src-3-num-1"), name: "第1集" },
            { url: play("101-src-3-num-2"), name: "第2集" },
          ],
        },
        { name: "线路4", list: [{ url: "https://cdn.yunbo.example/101.html", name: "HD" }] },
      ],
    });
    expect(spider().currentBaseUrl).toBe(origin());
  });

  // With no year in the span's em element, the line looks for 首播时间： and four digits in the body
  // text, here 2018.
  it("reads a GBK page in its charset and finds the year in the body text", async () => {
    expect(await spider().fiveFiveDetail(site.detailUrl(102))).toEqual({
      data1: ["琅琊榜之风起长林", "长林王府的故事。", "类型:", "地区:", "年份:2018"],
      data2: [{ name: "TX节点", list: [{ url: play("102-src-1-num-1"), name: "第1集" }] }],
    });
  });

  // With the page title empty, the name comes from the title attribute of the first episode link.
  // No tab name matches list 0 either, so it is called 线路1, and a missing year leaves just its
  // label.
  it("takes the title from the first episode's title when the page title is empty", async () => {
    expect(await spider().fiveFiveDetail(site.detailUrl(103))).toEqual({
      data1: ["琅琊无图", "", "类型:", "地区:", "年份:"],
      data2: [{ name: "线路1", list: [{ url: play("103-src-1-num-1"), name: "第1集" }] }],
    });
  });

  // Both arrays are empty, with not even the labels that a page of another template still gets.
  it("gives an empty film for the site's missing-file page", async () => {
    site.notice = "missingFile";
    expect(await spider().fiveFiveDetail(site.detailUrl(101))).toEqual({ data1: [], data2: [] });
  });

  it("gives empty texts and no sources for a page of another template", async () => {
    site.failures.set("detail", "otherTemplate");
    expect(await spider().fiveFiveDetail(site.detailUrl(101))).toEqual({
      data1: ["影视", "", "类型:", "地区:", "年份:"],
      data2: [],
    });
  });

  // The patterns tell the causes apart: an error status, a reset connection and a body that ends
  // early.
  it.each<[SiteFailure, RegExp]>([
    ["error500", /status 500/],
    ["reset", /ECONNRESET/],
    ["truncated", /closed/],
  ])("fails on %s with one request and caches nothing of it", async (failure, error) => {
    site.failures.set("detail", failure);
    await expect(spider().fiveFiveDetail(site.detailUrl(103))).rejects.toThrow(error);
    // One recorded request means the spider did not try again before it rejected.
    expect(site.server.requests).toHaveLength(1);
    site.failures.clear();
    expect((await spider().fiveFiveDetail(site.detailUrl(103))).data1[0]).toBe("琅琊无图");
  });

  // Goes from the table's search to its detail with the hit's own url; 云播档案3号 is the film with id
  // 203.
  it("is what the line table dispatches 云播专线 to", async () => {
    const line = spiderLineFor("云播专线")!;
    const [hit] = await line.search(origin(), origin(), "云播档案3号", 1);
    expect((await line.detail(hit!.url)).data2).toEqual([
      { name: "量子资源", list: [{ url: play("203-src-1-num-1"), name: "第1集" }] },
    ]);
  });
});
