/*
 * Runs the search and detail paths of 蜜蜂专线 through GuaPiTVSpider against two local site servers,
 * and checks both the parsed result and the requests that reached each server. Searches and most
 * detail pages go to the hl server, while a detail page on the 88 domain goes to the second one,
 * which also supplies the Referer for the first. The tests share one manual clock, one spider
 * instance and both request logs, so the reset before each test has to run for the request checks
 * to hold.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { headersInOrder, headerValues } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { startEightEightSiteServer } from "../../../../../test/world/eightEightSiteServer.js";
import { startHlSiteServer } from "../../../../../test/world/hlSiteServer.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
const site = useWorld(startHlSiteServer);
const eightEight = useWorld(startEightEightSiteServer);
usePlatformTest({
  clock,
  // Given as a function, so the 88 address and domain are looked up when it is called and not
  // while this module loads.
  settings: () => ({
    addresses: { eightEightSiteRoot: eightEight.server.origin },
    ids: { eightEightSiteDomain: eightEight.domain },
  }),
});
let origin: string;
let prefix: string;
const spider = () => GuaPiTVSpider.instance;

beforeAll(() => {
  origin = site.server.origin;
  prefix = site.miFengSearchPrefix;
});

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the sites afresh.
  clock.advance(31 * 60_000);
  site.setFailure("search", undefined);
  site.setFailure("detail", undefined);
  // Emptying the array in place keeps the server's own log object. Tests then compare whole logs,
  // so a request left from an earlier test would fail them.
  site.server.requests.length = 0;
  eightEight.server.requests.length = 0;
  hideLoading();
});

describe("蜜蜂专线 search", () => {
  it("asks the page and keyword path with the client's headers only, taking info from the second sub-line", async () => {
    // Page 2 of a keyword without hits comes first, so the log below shows that the page number
    // and the keyword of each call reach the path, in call order.
    expect(await spider().threeFourEightSearch(origin, prefix, "你好", 2)).toEqual([]);
    const hits = await spider().threeFourEightSearch(origin, prefix, "天", 1);
    expect(site.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET /vodsearch/page/2/wd/%E4%BD%A0%E5%A5%BD.html",
      "GET /vodsearch/page/1/wd/%E5%A4%A9.html",
    ]);
    expect(headersInOrder(site.server.requests[0]!)).toEqual([["User-Agent", iPhoneUserAgent]]);
    // The info text follows the index 1 that miFengSearch passes to hlHit. 蘑菇专线 passes 0 and gets
    // 冯小刚 for the same first film. Relative links and covers are joined to the origin given to the
    // search, and absolute ones stay as they are.
    expect(hits).toEqual([
      {
        title: "天下无贼",
        url: `${origin}/voddetail/101.html`,
        pic: `${origin}/upload/101.jpg`,
        info: "剧情 / 犯罪",
        cast: "刘德华 刘若英",
      },
      {
        title: "天龙八部",
        url: `${origin}/voddetail/102.html`,
        pic: "https://img.example/102.jpg",
        info: "武侠",
        cast: "",
      },
      {
        title: "天使爱美丽",
        url: "https://elsewhere.example/voddetail/104.html",
        pic: `${origin}/upload/104.jpg`,
        info: "爱情",
        cast: "奥黛丽",
      },
    ]);
  });

  it("puts the keyword in as it comes, only #, ? and / encoded before the URL parser does the rest", async () => {
    // The keyword's own % goes out bare, so "100% a" becomes "100%%20a", where only the space was
    // encoded. The & and + pass unchanged, # ? / become %23 %3F %2F, and the quote and the emoji
    // are percent-encoded as UTF-8.
    await spider().threeFourEightSearch(origin, prefix, '100% a&b+c#d?"😀/', 1);
    expect(site.server.requests.map((r) => r.url)).toEqual([
      "/vodsearch/page/1/wd/100%%20a&b+c%23d%3F%22%F0%9F%98%80%2F.html",
    ]);
  });

  it("gives no hits for a page of another template and leaves the overlay; dismisses it on a 500", async () => {
    site.setFailure("search", "other");
    showLoading("加载中...");
    // The page arrives normally but holds no cards, so miFengSearch returns early, and an empty
    // result alone must not close the overlay.
    expect(await spider().threeFourEightSearch(origin, prefix, "天", 1)).toEqual([]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
    site.setFailure("search", "error500");
    // The keyword differs from the one above because the clock has not moved, and the answer for 天
    // may still be cached. Repeating it might not reach the failing server at all.
    expect(await spider().threeFourEightSearch(origin, prefix, "天下", 1)).toEqual([]);
    expect(overlayStore().current().loading).toBeNull();
  });
});

describe("蜜蜂专线 detail", () => {
  it("asks a page off the 88 domain once with the fixed headers and reads its sources by list", async () => {
    const detail = await spider().threeFourEightDetail(site.detailUrl(101));
    // An empty rest means exactly one request was made: no cookie warm-up on this server and no
    // retry.
    const [request, ...more] = site.server.requests;
    expect(more).toEqual([]);
    expect(request!.url).toBe("/voddetail/101.html");
    // The Referer is the 88 root although the page lives on another server, because the page is
    // fetched through eightEightDetailPage.
    expect(headersInOrder(request!)).toEqual([
      ["User-Agent", iPhoneUserAgent],
      ["Accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
      ["Accept-Language", "zh-CN,zh;q=0.9"],
      ["Referer", `${eightEight.server.origin}/`],
      ["Upgrade-Insecure-Requests", "1"],
      ["Cache-Control", "no-cache"],
      ["Pragma", "no-cache"],
    ]);
    expect(headerValues(request!, "connection")).toEqual(["keep-alive"]);
    // The order is title, description, area, year, genre, as bare values. 蘑菇专线 puts the year
    // before the area and adds labels, so the two lines' expectations can't be swapped. An episode
    // link without text stays in the list with an empty name.
    expect(detail).toEqual({
      data1: ["天下无贼", "傻根揣着六万块钱回家。", "大陆", "2004", "剧情"],
      data2: [
        {
          name: "腾讯视频",
          list: [
            { url: `${origin}/vodplay/101-1-1.html`, name: "第01集" },
            { url: `${origin}/vodplay/101-1-2.html`, name: "" },
          ],
        },
        { name: "量子资源", list: [{ url: "https://cdn.example/101.html", name: "HD" }] },
      ],
    });
  });

  it.each([
    [
      "lists without tabs named by position, the later genre kept",
      102,
      ["", "大理段誉。", "", "", "古装"],
      [
        { name: "线路1", list: [{ url: "ORIGIN/vodplay/102-1-1.html", name: "第01集" }] },
        { name: "线路2", list: [] },
      ],
    ],
    [
      "an empty heading kept over the thumbnail's title, tab names from the first tab's links",
      104,
      ["", "巴黎。", "", "2001", ""],
      [
        { name: "线一", list: [{ url: "ORIGIN/vodplay/104-1-1.html", name: "正片" }] },
        { name: "线二", list: [] },
        { name: "线路3", list: [] },
      ],
    ],
  ])("reads %s", async (_, id, data1, data2) => {
    const detail = await spider().threeFourEightDetail(site.detailUrl(id));
    // The table above is built while the module loads, before beforeAll has set the origin, so the
    // address is filled in here. Going through JSON reaches the URLs nested in the lists.
    expect(detail).toEqual({ data1, data2: JSON.parse(JSON.stringify(data2).replaceAll("ORIGIN", origin)) });
  });

  it("retries a refused page once taking every status, and reads what that answer holds", async () => {
    site.setFailure("detail", "error500");
    // The failure stays set, so the retry meets the same 500. Its body is accepted and parsed, and
    // with none of the expected markup in it the result is five empty texts and no sources, not a
    // rejection.
    expect(await spider().threeFourEightDetail(site.detailUrl(101))).toEqual({
      data1: ["", "", "", "", ""],
      data2: [],
    });
    expect(site.server.requests.map((r) => r.url)).toEqual(["/voddetail/101.html", "/voddetail/101.html"]);
    expect(headersInOrder(site.server.requests[1]!)).toEqual(headersInOrder(site.server.requests[0]!));
  });

  it("fails when the page and its retry both end short of their length", async () => {
    site.setFailure("detail", "truncated");
    // Accepting any status does not help here, since the body itself is cut off both times, so the
    // error reaches the caller.
    await expect(spider().threeFourEightDetail(site.detailUrl(101))).rejects.toThrow();
    expect(site.server.requests.map((r) => r.url)).toEqual(["/voddetail/101.html", "/voddetail/101.html"]);
  });

  it("fetches a page on the 88 domain after the root's cookie warm-up, joining links to the 88 root", async () => {
    const detail = await spider().threeFourEightDetail(eightEight.detailUrl(102));
    const root = `${eightEight.server.origin}/`;
    const requests = eightEight.server.requests;
    // The order matters: the root has to be asked first so that the page request can carry the
    // cookie checked below.
    expect(requests.map((r) => r.url)).toEqual(["/", "/voddetail/102.html"]);
    expect(requests.map((r) => headerValues(r, "referer"))).toEqual([[root], [root]]);
    expect(headerValues(requests[1]!, "cookie")).toEqual([eightEight.cookie]);
    // The 88 root keeps its slash here, so a path link doubles it.
    expect(detail.data2[0]).toEqual({ name: "线路1", list: [{ url: `${root}/vodplay/102-1-1.html`, name: "第01集" }] });
  });

  it("is what the line table dispatches 蜜蜂专线 to", async () => {
    const line = spiderLineFor("蜜蜂专线")!;
    // The hit's own URL feeds the detail call, which ties both halves of the line together. 天龙
    // leads to film 102, whose genre sits at index 4 without a label.
    const [film] = await line.search(origin, prefix, "天龙", 1);
    expect((await line.detail(film!.url)).data1[4]).toBe("古装");
  });
});
