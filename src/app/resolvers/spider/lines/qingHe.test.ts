/*
 * Checks how 青禾超清 searches and reads films on a local site server that serves two page templates,
 * ewave and myui. Search prefers the ewave list and turns to myui when that yields no hit; detail
 * handles each template by its own rules for titles, facts and panes. The small helpers below
 * supply the server's addresses, so a test names only a keyword or a film id. Failures are
 * switched on by page kind, and together with the request log, the clock and the overlay they are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headersInOrder } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { startEwaveSiteServer } from "../../../../../test/world/ewaveSiteServer.js";
import type { SiteFailure } from "../../../../../test/world/sitePages.js";
import type { RecordedRequest } from "../../../../../test/world/WorldServer.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
usePlatformTest({ clock });
const site = useWorld(startEwaveSiteServer);
const spider = () => GuaPiTVSpider.instance;
/**
 * A function, so the server is asked for its address inside a running test and not while the
 * module loads.
 */
const origin = () => site.server.origin;
/**
 * The default address is evaluated on each call that leaves it out, so it too is read when the
 * test runs.
 */
const search = (keyword: string, page = 1, type = site.searchAddress) =>
  spider().qingheChaoQingSearch(origin(), type, keyword, page);
const detail = (id: number) => spider().qingheChaoQingDetail(site.detailUrl(id));
const requestLines = () => site.server.requests.map((r) => `${r.method} ${r.url}`);

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  site.failures.clear();
  site.server.requests.length = 0;
  hideLoading();
});

/**
 * Used for both the search and the detail request, which must send the same headers in the same
 * order. The Referer is the origin with a slash, not the page that led here.
 */
function expectBrowserHeaders(request: RecordedRequest): void {
  expect(headersInOrder(request)).toEqual([
    ["User-Agent", iPhoneUserAgent],
    ["Accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
    ["Accept-Language", "zh-CN,zh;q=0.9,en;q=0.8"],
    ["Referer", `${origin()}/`],
    ["Upgrade-Insecure-Requests", "1"],
  ]);
  expect([request.headers.host, request.headers.connection]).toEqual([origin().slice("http://".length), "keep-alive"]);
}

describe("青禾超清 search", () => {
  it("asks with a browser's headers and the origin as Referer, and reads the ewave cards", async () => {
    const hits = await search("庆余年");
    expect(requestLines()).toEqual(["GET /search/%E5%BA%86%E4%BD%99%E5%B9%B4----------1---.html"]);
    expectBrowserHeaders(site.server.requests[0]!);
    // The cast is the same run of dashes in each hit, including the myui one further down, so it
    // does not depend on the card.
    expect(hits).toEqual([
      {
        title: "庆余年",
        url: `${origin()}/v/101.html`,
        pic: `${origin()}/upload/101.jpg`,
        info: "更新至46集",
        cast: "------",
      },
      // no title on the picture link: title and link come from the name; a relative cover gets a "/"
      {
        title: "庆余年第二季",
        url: `${origin()}/v/102.html`,
        pic: `${origin()}/img/102.jpg`,
        info: "",
        cast: "------",
      },
      // an absolute link stays; a protocol-relative cover is a path like any other
      {
        title: "庆余年番外",
        url: "https://m.qinghe.example/v/103.html",
        pic: `${origin()}//c.qinghe.example/103.jpg`,
        info: "",
        cast: "------",
      },
    ]);
  });

  it.each([
    ["a space and a slash at the end of the address", "a b", () => `${site.searchAddress}/`, "a%20b"],
    [
      "#, ?, /, &, +, %, quotes and emoji",
      `a#b?c/d&e+f%g"'😀`,
      () => site.searchAddress,
      "a%23b%3Fc%2Fd%26e%2Bf%25g%22'%F0%9F%98%80",
    ],
  ])("encodes every keyword whole: %s", async (_, keyword, type, sent) => {
    // The first case passes an address that ends in a slash and the second one that doesn't, yet
    // both must send a single slash before the keyword. Here % becomes %25, unlike on 蘑菇专线 and
    // 蜜蜂专线, where it stays bare; the single quote passes unchanged.
    await search(keyword, 2, type());
    expect(site.server.requests.map((r) => r.url)).toEqual([`/search/${sent}----------2---.html`]);
  });

  it("reads the myui list when the ewave list yields no hit, skipping thumbs without a link or a title", async () => {
    // The info text keeps the spaces around it, so trimming it would break this expectation.
    expect(await search("人世间")).toEqual([
      {
        title: "人世间",
        url: `${origin()}/v/301.html`,
        pic: `${origin()}/upload/301.jpg`,
        info: " 58集全 ",
        cast: "------",
      },
    ]);
  });

  it("gives no hits for a page of neither template, leaving the overlay", async () => {
    // Shown once for both searches below, so neither of the two empty results may close it.
    showLoading("加载中...");
    expect(await search("没有这部片")).toEqual([]);
    site.failures.set("search", "otherTemplate");
    expect(await search("庆余年")).toEqual([]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });

  it("takes a 302 that names no Location as the page, and does not cache it", async () => {
    site.failures.set("search", "unfollowedRedirect");
    expect(await search("庆余年")).toHaveLength(3);
    expect(await search("庆余年")).toHaveLength(3);
    // Two equal searches with the clock unmoved made two requests, so the 302 answer was used for
    // its three hits but not stored.
    expect(site.server.requests).toHaveLength(2);
  });

  it.each<SiteFailure>(["error404", "reset", "truncated"])(
    "gives no hits and dismisses the overlay when the page fails (%s)",
    async (failure) => {
      site.failures.set("search", failure);
      showLoading("加载中...");
      expect(await search("庆余年")).toEqual([]);
      // The result is the same empty list as for a page without cards; the dismissed overlay is
      // what tells a failed fetch from an empty page.
      expect(overlayStore().current().loading).toBeNull();
    },
  );
});

describe("青禾超清 detail", () => {
  const play = (path: string) => `${origin()}/play/${path}.html`;

  it("reads the ewave page, finding each pane by its whole target and leaving out the tabs that find none", async () => {
    const film = await detail(101);
    expect(requestLines()).toEqual(["GET /v/101.html"]);
    expectBrowserHeaders(site.server.requests[0]!);
    // A tab whose pane exists but is empty still gives a group, as 空资源 shows, while a tab whose
    // pane is not found gives none. That is why the play links jump from 101-1 to 101-3.
    expect(film).toEqual({
      data1: ["庆余年", "范闲的故事。", "剧情 古装", "大陆", ""],
      data2: [
        {
          name: "TX节点",
          list: [
            { url: play("101-1-1"), name: "第01集" },
            { url: play("101-1-2"), name: "第02集" },
          ],
        },
        { name: "量子资源", list: [{ url: play("101-3-1"), name: "第01集" }] },
        { name: "无尽资源", list: [{ url: play("101-4-1"), name: "第01集" }] },
        { name: "光速资源", list: [{ url: play("101-5-1"), name: "第01集" }] },
        { name: "空资源", list: [] },
      ],
    });
    // Reading a film leaves the spider's base address at the site's origin.
    expect(spider().currentBaseUrl).toBe(origin());
  });

  it("reads a plain heading, a genre without links and an unpadded description", async () => {
    // Facts the page lacks become empty texts, and a page without sources gives an empty list
    // instead of failing.
    expect(await detail(102)).toEqual({ data1: ["庆余年第二季", "范闲归来。", "喜剧", "", ""], data2: [] });
  });

  it("reads the myui page: fixed words, panes by position, a skipped tab keeping its pane, no group past the panes", async () => {
    // The third and fourth texts are the words 年份 and 演员 themselves, not values from the page. The
    // description and the blank episode name keep their spaces, as nothing here is trimmed.
    expect(await detail(301)).toEqual({
      data1: ["人世间", "  周家三兄妹的故事。 ", "年份", "演员", ""],
      data2: [
        {
          name: "TX节点",
          list: [
            { url: play("301-1-1"), name: "第01集" },
            { url: play("301-1-2"), name: " " },
            { url: `${origin()}https://cdn.qinghe.example/1.html`, name: "外链" },
          ],
        },
        { name: "量子资源", list: [] },
      ],
    });
  });

  it("fails for a myui title block without its link", async () => {
    // Most missing markup gives empty texts, but this link is required, and its absence rejects
    // the whole detail call.
    await expect(detail(302)).rejects.toThrow(/title link/);
  });

  it("takes a 302 that names no Location as the page", async () => {
    site.failures.set("detail", "unfollowedRedirect");
    expect((await detail(102)).data1[0]).toBe("庆余年第二季");
  });

  it.each<[SiteFailure, RegExp]>([
    ["error404", /status 404/],
    ["reset", /ECONNRESET/],
  ])("fails on %s and caches nothing of it", async (failure, error) => {
    site.failures.set("detail", failure);
    // Unlike search, which answers a failed page with an empty list, detail passes the error on,
    // so the message can be matched by status or by Node's connection reset code.
    await expect(detail(102)).rejects.toThrow(error);
    site.failures.clear();
    // The same film is asked again without moving the clock, so a stored failure would show up
    // here.
    expect((await detail(102)).data1[0]).toBe("庆余年第二季");
  });

  it("is what the line table dispatches 青禾超清 to", async () => {
    const line = spiderLineFor("青禾超清")!;
    const [hit] = await line.search(origin(), site.searchAddress, "青禾档案3号", 1);
    // The search hit for 青禾档案3号 leads to film 203, so the play link proves that the detail half
    // received the URL found by the search half.
    expect((await line.detail(hit!.url)).data2).toEqual([
      { name: "量子资源", list: [{ url: play("203-1-1"), name: "第01集" }] },
    ]);
  });
});
