/*
 * Runs the 西瓜影院 search and detail calls through the shared spider against a local stub site. The
 * tests compare the parsed hits and film facts, the request lines and headers the stub recorded,
 * and the state of the loading overlay. Failures are set on the stub by page kind, "search" or
 * "detail", before the spider is called. The clock is moved by hand, which lets the setup before
 * each test outlast the spider's cache.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headersInOrder } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { startPublicListSiteServer } from "../../../../../test/world/publicListSiteServer.js";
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
const site = useWorld(startPublicListSiteServer);
const spider = () => GuaPiTVSpider.instance;
const origin = () => site.server.origin;
/**
 * The search address is passed as the type and the origin as httpApi; tests override the page or
 * the type only where these matter.
 */
const search = (keyword: string, page = 1, type = site.searchAddress) =>
  spider().xiguaYingYuanSearch(origin(), type, keyword, page);
const detail = (id: number) => spider().xiguaYingYuanDetail(site.detailUrl(id));
const requestLines = () => site.server.requests.map((r) => `${r.method} ${r.url}`);

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  // Keeps a failure set by one test out of the next, just as the emptied request list keeps the
  // counts apart.
  site.failures.clear();
  site.server.requests.length = 0;
  hideLoading();
});

/**
 * The Referer is a parameter because the two calls differ: a search sends the bare origin without
 * a slash at its end, a detail call sends the film page's own address.
 */
function expectBrowserHeaders(request: RecordedRequest, referer: string): void {
  expect(headersInOrder(request)).toEqual([
    ["User-Agent", iPhoneUserAgent],
    ["Accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
    ["Accept-Language", "zh-CN,zh;q=0.9"],
    ["Referer", referer],
  ]);
  expect(request.headers.connection).toBe("keep-alive");
}

describe("西瓜影院 search", () => {
  it("asks with a browser's headers and the site root as Referer, and keeps every card with a link", async () => {
    const hits = await search("西游");
    // The page number stands in the path behind the keyword, so a first page is sent as an
    // explicit 1.
    expect(requestLines()).toEqual(["GET /search/%E8%A5%BF%E6%B8%B8----------1---.html"]);
    expectBrowserHeaders(site.server.requests[0]!, origin());
    expect(hits).toEqual([
      // label, empty and script links are not cast
      {
        title: "西游记",
        url: `${origin()}/detail/101.html`,
        pic: `${origin()}/upload/101.jpg`,
        info: "",
        cast: "六小龄童/李世宏",
      },
      // an empty thumb text: the title is the picture's alt; a protocol-relative cover gets https
      {
        title: "西游降魔篇",
        url: "https://www.xigua.example/detail/102.html",
        pic: "https://img.xigua.example/102.jpg",
        info: "",
        cast: "",
      },
      // an empty data-src wins over src; no title at all is still a hit
      { title: "", url: `${origin()}/detail/103.html`, pic: "", info: "", cast: "" },
      // a cover without a leading "/" stays as it is
      { title: "西游伏妖篇", url: `${origin()}/detail/104.html`, pic: "upload/104.jpg", info: "", cast: "" },
    ]);
  });

  // The table tells real escapes from a stray "%". In "%E8%A5%BF/a?b#c" the escapes stay and only
  // the slash, question mark and hash are encoded. In "100%纯" no hex digits follow the "%", so the
  // whole keyword is encoded and it becomes "%25". That row also shows that a slash at the end of
  // the search address does not change the path.
  it.each([
    [
      "a keyword holding a percent escape as it is",
      "%E8%A5%BF%E6%B8%B8",
      () => site.searchAddress,
      "%E8%A5%BF%E6%B8%B8",
    ],
    ["#, ? and / of an encoded keyword encoded", "%E8%A5%BF/a?b#c", () => site.searchAddress, "%E8%A5%BF%2Fa%3Fb%23c"],
    ["a lone % encoded with the rest", "100%纯", () => `${site.searchAddress}/`, "100%25%E7%BA%AF"],
    ["&, +, quotes and emoji encoded", `a&b+c"😀`, () => site.searchAddress, "a%26b%2Bc%22%F0%9F%98%80"],
  ])("sends %s", async (_, keyword, type, sent) => {
    await search(keyword, 2, type());
    expect(site.server.requests.map((r) => r.url)).toEqual([`/search/${sent}----------2---.html`]);
  });

  it("takes a 302 that names no Location as the page, and does not cache it", async () => {
    site.failures.set("search", "unfollowedRedirect");
    expect(await search("西游")).toHaveLength(4);
    expect(await search("西游")).toHaveLength(4);
    // Both searches give the same four hits, so only the count tells that the second one asked the
    // site again.
    expect(site.server.requests).toHaveLength(2);
  });

  it("gives no hits for a page without cards, leaving the overlay", async () => {
    showLoading("加载中...");
    expect(await search("没有这部片")).toEqual([]);
    // The first search gets a page with no matching film, the second a page in another layout.
    // Neither touches the overlay, so showing it once before both is enough.
    site.failures.set("search", "otherTemplate");
    expect(await search("西游")).toEqual([]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });

  it.each<SiteFailure>(["error404", "reset", "truncated"])(
    "gives no hits and dismisses the overlay when the page fails (%s)",
    async (failure) => {
      site.failures.set("search", failure);
      showLoading("加载中...");
      // The search swallows the error and resolves to an empty list, while the detail call further
      // down rejects with it.
      expect(await search("西游")).toEqual([]);
      expect(overlayStore().current().loading).toBeNull();
    },
  );
});

describe("西瓜影院 detail", () => {
  const play = (path: string) => `${origin()}/play/${path}.html`;

  it("reads the facts by label and puts the site's own source and the platform nodes first, without bilibili", async () => {
    const film = await detail(101);
    expect(requestLines()).toEqual(["GET /detail/101.html"]);
    expectBrowserHeaders(site.server.requests[0]!, site.detailUrl(101));
    // The facts stand in a fixed order of title, description, type, area and year, and the last
    // three carry their label. In the play paths the middle number is 1, 4, 3, 5 down the list,
    // which shows source 4 moved ahead of 3 and source 2 left out.
    expect(film).toEqual({
      // the later 年份 wins; "地区:" with an ASCII colon is no label
      data1: ["西游记", "唐僧师徒西天取经。", "类型:神话/古装", "地区:中国大陆", "年份:1988"],
      data2: [
        {
          name: "TX节点",
          list: [
            { url: play("101-1-1"), name: "第01集" },
            { url: play("101-1-2"), name: "第02集" },
          ],
        },
        { name: "站长专线", list: [{ url: play("101-4-1"), name: "HD" }] },
        { name: "量子资源", list: [{ url: "https://cdn.xigua.example/101-3-1.html", name: "第01集" }] },
        // a tab of digits alone
        { name: "", list: [{ url: play("101-5-1"), name: "正片" }] },
      ],
    });
    expect(spider().currentBaseUrl).toBe(origin());
  });

  it.each([
    [102, ["西游降魔篇", "", "类型:喜剧", "地区:", "年份:"]],
    [103, ["", "", "类型:", "地区:", "年份:"]],
  ])("gives film %i the facts it has, the labels standing alone", async (id, data1) => {
    // Facts that are not found leave an empty text or a bare label, so there are five entries
    // either way, and a page without sources gives an empty list instead of an error.
    expect(await detail(id)).toEqual({ data1, data2: [] });
  });

  it("takes a 302 that names no Location as the page", async () => {
    site.failures.set("detail", "unfollowedRedirect");
    // The redirect status alone does not make the call fail; the body that came with it is read as
    // the film page.
    expect((await detail(102)).data1[0]).toBe("西游降魔篇");
  });

  it.each<[SiteFailure, RegExp]>([
    ["error404", /status 404/],
    ["reset", /ECONNRESET/],
  ])("fails on %s and caches nothing of it", async (failure, error) => {
    site.failures.set("detail", failure);
    await expect(detail(102)).rejects.toThrow(error);
    // The failure has to be lifted by hand before the same film is asked for again. The second
    // call then succeeds, so the rejection was not remembered.
    site.failures.clear();
    expect((await detail(102)).data1[0]).toBe("西游降魔篇");
  });

  it("fails for a URL without a route marker", async () => {
    // The host is right, but the path has /film/ where the site's film pages have /detail/, and
    // this rejects instead of giving empty lists.
    await expect(spider().xiguaYingYuanDetail(`${origin()}/film/102.html`)).rejects.toThrow(/route marker/);
  });

  it("is what the line table dispatches 西瓜影院 to", async () => {
    const line = spiderLineFor("西瓜影院")!;
    // The hit's address goes straight into the detail call, so this checks that the table pairs a
    // search and a detail that fit each other.
    const [hit] = await line.search(origin(), site.searchAddress, "西瓜档案3号", 1);
    expect((await line.detail(hit!.url)).data2).toEqual([
      { name: "量子资源", list: [{ url: play("203-1-1"), name: "第01集" }] },
    ]);
  });
});
