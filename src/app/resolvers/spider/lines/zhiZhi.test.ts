/*
 * Drives the "枝枝专线" line through the spider's zhizhi methods against a test site and checks the
 * parsed results and the recorded requests. Search tests fix the exact URL for each kind of
 * keyword and the fallbacks for a card's fields; detail tests fix the five labelled texts and
 * which episodes belong to which source. A failed search gives no hits and dismisses the overlay,
 * while a failed detail rejects, and neither is cached. The clock, the site's failures and its
 * request log are shared, so the hook before each test resets them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headersInOrder } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { startMyuiSiteServer } from "../../../../../test/world/myuiSiteServer.js";
import type { SiteFailure } from "../../../../../test/world/sitePages.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
// The spider must read the same clock the tests advance, or the cache would never expire between
// them.
usePlatformTest({ clock });
const site = useWorld(startMyuiSiteServer);
const spider = () => GuaPiTVSpider.instance;
const origin = () => site.server.origin;
/**
 * Wrapped in a function so that the origin and the search prefix are read when a test runs, after
 * the server has started.
 */
const search = (keyword: string, page = 1) =>
  spider().zhizhiZhuanXianSearch(origin(), site.searchPrefix, keyword, page);

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  // Failures last until cleared, so a test that ends early could otherwise pass its own on to the
  // next.
  site.failures.clear();
  site.server.requests.length = 0;
  hideLoading();
});

describe("枝枝专线 search", () => {
  // The whole header list is compared, so an extra header sent by the line would fail the test as
  // surely as a missing one.
  it("asks one GET with the client's own headers and reads every usable box in page order", async () => {
    const hits = await search("长安");
    expect(site.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET /search/%E9%95%BF%E5%AE%89----------1---.html",
    ]);
    expect(headersInOrder(site.server.requests[0]!)).toEqual([["User-Agent", iPhoneUserAgent]]);
    // The info joins the picture's note and the date with two spaces when a box has both; the
    // second hit has the date alone.
    expect(hits).toEqual([
      // the placeholder picture is passed over for the one under /upload/
      {
        title: "长安十二时辰",
        url: `${origin()}/voddetail/101.html`,
        pic: `${origin()}/upload/vod/101.jpg`,
        info: "更新至10集  2024-01-01",
        cast: "雷佳音,易烊千玺",
      },
      // no src: the cover is data-original; no role element: the cast is info-roles
      {
        title: "长安三万里",
        url: `${origin()}/voddetail/102.html`,
        pic: "https://img.myui.example/102.jpg",
        info: "2023-07-08",
        cast: "杨天翔,凌振赫",
      },
      // an empty alt: the title comes from the "title" element; an empty role is an empty cast
      {
        title: "长安秘闻",
        url: `${origin()}/voddetail/103.html`,
        pic: `${origin()}/upload/vod/103.jpg`,
        info: "",
        cast: "",
      },
    ]);
  });

  // A keyword holding an escape is taken as encoded: %E9 must not become %25E9, yet a raw "/", "?"
  // or "#" beside it is still escaped. Without an escape the whole keyword is encoded, and the
  // apostrophe stays because URI component encoding leaves it alone. This differs from "云播专线",
  // which decodes first and then encodes again.
  it.each([
    ["a keyword holding % as it is", "%E9%95%BF%E5%AE%89", "%E9%95%BF%E5%AE%89"],
    ["#, ? and / of an encoded keyword encoded", "%E9%95%BF/a?b#c", "%E9%95%BF%2Fa%3Fb%23c"],
    ["&, +, quotes and emoji encoded", `a&b+c"'😀`, "a%26b%2Bc%22'%F0%9F%98%80"],
  ])("sends %s", async (_, keyword, sent) => {
    await search(keyword, 2);
    expect(site.server.requests.map((r) => r.url)).toEqual([`/search/${sent}----------2---.html`]);
  });

  // Twelve films match at ten to a page, so the second page holds just numbers 11 and 12.
  it("pages through the hits", async () => {
    const first = await search("myui档案");
    const second = await search("myui档案", 2);
    expect([first.length, second.map((hit) => hit.title)]).toEqual([10, ["myui档案11号", "myui档案12号"]]);
  });

  // The recommended boxes look like hits, so the notice has to win over them. It is a normal
  // answer and not a failure, hence the overlay stays.
  it("gives no hits for the site's nofound page though it shows recommended boxes, leaving the overlay", async () => {
    showLoading("加载中...");
    expect(await search("没有这部片")).toEqual([]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });

  it.each<SiteFailure>(["error500", "reset", "truncated"])(
    "gives no hits and dismisses the overlay when the page fails (%s)",
    async (failure) => {
      site.failures.set("search", failure);
      showLoading("加载中...");
      expect(await search("长安")).toEqual([]);
      expect(overlayStore().current().loading).toBeNull();
      // The clock does not move before the repeated search, so the three hits can come only from a
      // new request.
      site.failures.clear();
      // nothing of the failure was cached
      expect(await search("长安")).toHaveLength(3);
    },
  );

  // 29 minutes lies just inside the limit, so the log stays at one request; the 31 minutes added
  // before each test lie just outside it.
  it("answers a repeated search within 30 minutes from the cache", async () => {
    const first = await search("长安");
    clock.advance(29 * 60_000);
    expect(await search("长安")).toEqual(first);
    expect(site.server.requests).toHaveLength(1);
  });
});

describe("枝枝专线 detail", () => {
  // A tab finds its list by id and not by position, so a bad tab cannot shift the ones after it:
  // 量子资源 keeps the 101-3 episodes and 无尽资源 the 101-4 ones. An episode link that is already
  // absolute stays as it is.
  it("reads the five labelled texts and finds each pane by its id, passing over bad tabs", async () => {
    const detail = await spider().zhizhiZhuanXianDetail(site.detailUrl(101));
    expect(site.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /voddetail/101.html"]);
    expect(headersInOrder(site.server.requests[0]!)).toEqual([["User-Agent", iPhoneUserAgent]]);
    const play = (path: string) => `${origin()}/vodplay/${path}.html`;
    expect(detail).toEqual({
      data1: [
        "长安十二时辰",
        "唐朝上元节前夕，长安城陷入危局。",
        "类型:剧情 / 中国大陆 / 2019",
        "地区:中国大陆",
        "年份:2019",
      ],
      data2: [
        {
          name: "TX节点",
          list: [
            { url: play("101-1-1"), name: "第01集" },
            { url: play("101-1-2"), name: "第02集" },
            { url: "https://cdn.myui.example/101-1-4.html", name: "第04集" },
          ],
        },
        { name: "量子资源", list: [{ url: play("101-3-1"), name: "第01集" }] },
        { name: "无尽资源", list: [{ url: play("101-4-1"), name: "HD" }] },
      ],
    });
    expect(spider().currentBaseUrl).toBe(origin());
  });

  // The area is picked out of the type text, and "动画 / 2023" names no region. The 2023 in that
  // text does not fill the year either: the first release item decides it, even when it yields
  // nothing.
  it("falls back to the document title, finds no area without a region word, and stops at the first release item", async () => {
    expect(await spider().zhizhiZhuanXianDetail(site.detailUrl(102))).toEqual({
      data1: ["长安三万里", "", "类型:动画 / 2023", "地区:", "年份:"],
      data2: [{ name: "YK节点", list: [{ url: `${origin()}/vodplay/102-1-1.html`, name: "正片" }] }],
    });
  });

  // The texts keep their number and order, so a reader of data1 can rely on the positions even
  // when no value was found.
  it("gives empty texts behind their labels for a page of another template", async () => {
    site.failures.set("detail", "otherTemplate");
    expect(await spider().zhizhiZhuanXianDetail(site.detailUrl(103))).toEqual({
      data1: ["影视", "", "类型:", "地区:", "年份:"],
      data2: [],
    });
  });

  // For the reset any message will do, as the pattern /./ asks just for one that is not empty; the
  // 404 must be named by its status.
  it.each<[SiteFailure, RegExp]>([
    ["error404", /status 404/],
    ["reset", /./],
  ])("fails on %s and caches nothing of it", async (failure, error) => {
    site.failures.set("detail", failure);
    await expect(spider().zhizhiZhuanXianDetail(site.detailUrl(102))).rejects.toThrow(error);
    site.failures.clear();
    expect((await spider().zhizhiZhuanXianDetail(site.detailUrl(102))).data1[0]).toBe("长安三万里");
  });

  // "/voddetail/102.html" loads in the tests above, while "/film/102.html" is refused with an
  // error instead of giving an empty film.
  it("fails for a URL without a route marker", async () => {
    await expect(spider().zhizhiZhuanXianDetail(`${origin()}/film/102.html`)).rejects.toThrow(/route marker/);
  });

  // Search and detail are both taken from the table's entry, so the name has to lead to the right
  // pair; myui档案3号 is the film with id 203.
  it("is what the line table dispatches 枝枝专线 to", async () => {
    const line = spiderLineFor("枝枝专线")!;
    const [hit] = await line.search(origin(), site.searchPrefix, "myui档案3号", 1);
    expect((await line.detail(hit!.url)).data2).toEqual([
      { name: "量子资源", list: [{ url: `${origin()}/vodplay/203-1-1.html`, name: "第01集" }] },
    ]);
  });
});
