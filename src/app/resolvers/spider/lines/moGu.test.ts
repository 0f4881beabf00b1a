/*
 * Checks 蘑菇专线 from the spider's entry methods down to the requests a local hl site server records.
 * Searches turn cards into hits and leave or dismiss the loading overlay depending on how the page
 * came back; detail pages become five texts plus play sources paired by tab position. The tests
 * share a manual clock, the server's request log, its failure switches and the overlay store,
 * which are reset before each test. Where a test asks the same address twice without moving the
 * clock, the request count shows whether the first answer was cached.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { headersInOrder } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { startHlSiteServer } from "../../../../../test/world/hlSiteServer.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
usePlatformTest({ clock });
const site = useWorld(startHlSiteServer);
let origin: string;
let prefix: string;
const spider = () => GuaPiTVSpider.instance;

beforeAll(() => {
  origin = site.server.origin;
  prefix = site.moGuSearchPrefix;
});

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  // A failure set in one test stays on the server until it is cleared, so both switches are reset
  // here and not at the end of the tests that use them.
  site.setFailure("search", undefined);
  site.setFailure("detail", undefined);
  site.server.requests.length = 0;
  hideLoading();
});

describe("蘑菇专线 search", () => {
  it("asks one URL with the client's headers only and keeps the cards that have a title, a link and a cover", async () => {
    const hits = await spider().moguZhuanXianSearch(origin, prefix, "天", 2);
    // Checked before the second search, while the log holds just this request. The page number 2
    // sits after the first run of dashes, and this page has no hits.
    expect(site.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /mogu/%E5%A4%A9----------2---.html"]);
    expect(headersInOrder(site.server.requests[0]!)).toEqual([["User-Agent", iPhoneUserAgent]]);
    expect(hits).toEqual([]);
    // The info text is the first sub-line, because moGuSearch passes index 0 to hlHit; 蜜蜂专线 passes
    // 1 and shows the genre there.
    expect(await spider().moguZhuanXianSearch(origin, prefix, "天", 1)).toEqual([
      {
        title: "天下无贼",
        url: `${origin}/voddetail/101.html`,
        pic: `${origin}/upload/101.jpg`,
        info: "冯小刚",
        cast: "刘德华 刘若英",
      },
      // no title on the thumbnail: the title box's link, trimmed; two sub-lines leave no cast
      {
        title: "天龙八部",
        url: `${origin}/voddetail/102.html`,
        pic: "https://img.example/102.jpg",
        info: "张纪中",
        cast: "",
      },
      // 天空之城 has no cover and is left out; an absolute link stays as it is
      {
        title: "天使爱美丽",
        url: "https://elsewhere.example/voddetail/104.html",
        pic: `${origin}/upload/104.jpg`,
        info: "让-皮埃尔",
        cast: "奥黛丽",
      },
    ]);
  });

  it("puts the keyword in as it comes, only #, ? and / encoded before the URL parser does the rest", async () => {
    // The closing / of the keyword must go out as %2F, otherwise it would split the path before
    // the dashes and the page number. The keyword's own % is left bare, giving "100%%20a".
    await spider().moguZhuanXianSearch(origin, prefix, '100% a&b+c#d?"😀/', 1);
    expect(site.server.requests.map((r) => r.url)).toEqual([
      "/mogu/100%%20a&b+c%23d%3F%22%F0%9F%98%80%2F----------1---.html",
    ]);
  });

  it.each(["无列表", "没有这部片"])(
    "gives no hits for a page without cards (%s) and leaves the overlay",
    async (keyword) => {
      // 无列表 needs the server switched to another template, while 没有这部片 is asked without any
      // failure set. Both pages end in the same early return of moGuSearch, as neither has cards.
      site.setFailure("search", keyword === "无列表" ? "other" : undefined);
      showLoading("加载中...");
      expect(await spider().moguZhuanXianSearch(origin, prefix, keyword, 1)).toEqual([]);
      expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
    },
  );

  it.each(["error500", "truncated"] as const)(
    "gives no hits and dismisses the overlay on a %s answer, and asks again after it",
    async (failure) => {
      site.setFailure("search", failure);
      showLoading("加载中...");
      expect(await spider().moguZhuanXianSearch(origin, prefix, "天下", 1)).toEqual([]);
      expect(overlayStore().current().loading).toBeNull();
      site.setFailure("search", undefined);
      // The same keyword and page are asked again with the clock unmoved, so a cached failure
      // would still give an empty list here.
      expect((await spider().moguZhuanXianSearch(origin, prefix, "天下", 1)).map((hit) => hit.title)).toEqual([
        "天下无贼",
      ]);
      // One request for the failed search and one for the repeat. A silent retry inside the first
      // search would make it three.
      expect(site.server.requests).toHaveLength(2);
    },
  );
});

describe("蘑菇专线 detail", () => {
  it("reads the five labelled texts and pairs three tabs with two lists, the last list taken twice", async () => {
    const detail = await spider().moguZhuanXianDetail(site.detailUrl(101));
    expect(site.server.requests.map((r) => r.url)).toEqual(["/voddetail/101.html"]);
    expect(headersInOrder(site.server.requests[0]!)).toEqual([["User-Agent", iPhoneUserAgent]]);
    // Shared by two expected groups: with three tabs and two lists, the third tab at index 2 is
    // held to index min(2, 1) = 1 and gets the second list again.
    const hd = [{ url: "https://cdn.example/101.html", name: "HD" }];
    expect(detail).toEqual({
      data1: ["天下无贼", "傻根揣着六万块钱回家。", "年份:2004", "地区:大陆", "类型:剧情"],
      data2: [
        {
          // names as the site gives them, without the display names of other lines
          name: "腾讯视频",
          list: [
            { url: `${origin}/vodplay/101-1-1.html`, name: "第01集" },
            { url: `${origin}/vodplay/101-1-2.html`, name: "" },
          ],
        },
        { name: "量子资源", list: hd },
        { name: "备用", list: hd },
      ],
    });
    // The detail call leaves the spider's base address at the origin of the page it read, which
    // replaces whatever an earlier search had set.
    expect(spider().currentBaseUrl).toBe(origin);
  });

  it.each([
    [
      "without a heading or tabs: the thumbnail's title, the later genre, lists named by position",
      102,
      {
        data1: ["", "大理段誉。", "年份:", "地区:", "类型:古装"],
        data2: [
          { name: "线路1", list: [{ url: "http://127.0.0.106:PORT/vodplay/102-1-1.html", name: "第01集" }] },
          { name: "线路2", list: [] },
        ],
      },
    ],
    ["with tabs but no play list: no source", 103, { data1: ["天空之城", "", "年份:", "地区:", "类型:"], data2: [] }],
    [
      "with an empty heading and tabs named by alt or by position",
      104,
      {
        data1: ["", "巴黎。", "年份:2001", "地区:", "类型:"],
        data2: [
          { name: "优酷", list: [{ url: "http://127.0.0.106:PORT/vodplay/104-1-1.html", name: "正片" }] },
          { name: "线路2", list: [] },
        ],
      },
    ],
  ])("reads a page %s", async (_, id, expected) => {
    const detail = await spider().moguZhuanXianDetail(site.detailUrl(id));
    // The table is built before beforeAll knows the server's port, so the address is swapped in
    // here, through JSON to reach the nested lists as well.
    expect(detail).toEqual(JSON.parse(JSON.stringify(expected).replaceAll("http://127.0.0.106:PORT", origin)));
  });

  it("gives empty texts and no source for a page of another template", async () => {
    site.setFailure("detail", "other");
    // The labels are part of the text and stay when a fact is missing, so a missing year reads
    // "年份:" and not an empty string. Title and description carry no label and become empty.
    expect(await spider().moguZhuanXianDetail(site.detailUrl(101))).toEqual({
      data1: ["", "", "年份:", "地区:", "类型:"],
      data2: [],
    });
  });

  it("fails on a 500, caching nothing, and for a URL without a route marker", async () => {
    site.setFailure("detail", "error500");
    await expect(spider().moguZhuanXianDetail(site.detailUrl(103))).rejects.toThrow(/status 500/);
    site.setFailure("detail", undefined);
    expect((await spider().moguZhuanXianDetail(site.detailUrl(103))).data1[0]).toBe("天空之城");
    // The failed request and the good one. The clock stands still between them, so the second
    // would not have reached the server if the 500 had been cached.
    expect(site.server.requests).toHaveLength(2);
    // Matching the message matters: a rejection for another reason, such as a bad status, would
    // not pass.
    await expect(spider().moguZhuanXianDetail(`${origin}/film/103.html`)).rejects.toThrow(/route marker/);
  });

  it("is what the line table dispatches 蘑菇专线 to", async () => {
    const line = spiderLineFor("蘑菇专线")!;
    const [hit] = await line.search(origin, prefix, "天空", 1);
    // The only film 天空 could give has no cover and is dropped, so the list is empty and
    // destructuring leaves undefined.
    expect(hit).toBeUndefined();
    const [film] = await line.search(origin, prefix, "天龙", 1);
    // Index 4 is the genre, here with its label, and it is the later of the genres on page 102.
    expect((await line.detail(film!.url)).data1[4]).toBe("类型:古装");
  });
});
