/*
 * Drives the "永乐专线" line against a test film site and checks both the parsed results and the
 * requests that site recorded. Most calls go through the GuaPiTVSpider singleton, so its cache and
 * failure handling are exercised together with the line's own parsing; the last test enters
 * through the line table instead. The manual clock, the site's failure switches, its request log
 * and its film list are shared by the tests. The hook before each test resets all but the film
 * list, so a test that adds a film must take it out again.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { startFilmSiteServer } from "../../../../../test/world/filmSiteServer.js";
import type { RecordedRequest } from "../../../../../test/world/WorldServer.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

/**
 * Cache age follows this clock, so a test reaches the 30-minute limit by advancing it and never
 * waits.
 */
const clock = new ManualClock();
usePlatformTest({ clock });
const site = useWorld(startFilmSiteServer);
/**
 * Assigned in beforeAll, so it is still undefined while the test tables are built; expected values
 * that need it are wrapped in functions there.
 */
let origin: string;
const spider = () => GuaPiTVSpider.instance;

beforeAll(() => {
  origin = site.server.origin;
});

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  // A failure stays switched on until it is set back to undefined, so one left by an earlier test
  // would break the next.
  site.setFailure("search", undefined);
  site.setFailure("detail", undefined);
  // Tests compare the whole log or its length, so a request left over from an earlier test would
  // fail them.
  site.server.requests.length = 0;
  hideLoading();
});

/**
 * Gives every value sent under the name: an empty array proves the header absent, a single entry
 * proves it was not sent twice. The name must be passed in lower case, as only the recorded key is
 * lowered.
 */
function header(request: RecordedRequest, name: string): string[] {
  return request.rawHeaders.filter(([key]) => key.toLowerCase() === name).map(([, value]) => value);
}

/**
 * The line passes no headers of its own to spider.get, so the user agent checked here is the one
 * the spider adds by default.
 */
function expectLineHeaders(request: RecordedRequest): void {
  expect(header(request, "user-agent")).toEqual([iPhoneUserAgent]);
  expect(header(request, "referer")).toEqual([]);
  expect(header(request, "cookie")).toEqual([]);
}

describe("永乐专线 search", () => {
  // Title comes from the cover's alt text, info and cast from the card's first and second info
  // texts; where a card has no such text the field is an empty string, not undefined.
  it("asks the search URL with the keyword encoded as UTF-8 and reads every card in page order", async () => {
    const hits = await spider().search(origin, site.searchPrefix, "天", 1);
    expect(site.server.requests.map((r) => r.url)).toEqual(["/vodsearch/%E5%A4%A9----------1---.html"]);
    expectLineHeaders(site.server.requests[0]!);
    expect(hits).toEqual([
      {
        title: "天下无贼",
        url: `${origin}/voddetail/101.html`,
        pic: `${origin}/upload/vod/101.jpg`,
        info: "冯小刚 / 剧情",
        cast: "刘德华,刘若英",
      },
      // an absolute cover stays as the card gives it
      {
        title: "天龙八部",
        url: `${origin}/voddetail/102.html`,
        pic: "https://img.filmsite.example/vod/102.jpg",
        info: "张纪中 / 武侠",
        cast: "",
      },
      {
        title: "天空之城",
        url: `${origin}/voddetail/103.html`,
        pic: `${origin}/upload/vod/103.jpg`,
        info: "",
        cast: "",
      },
    ]);
  });

  // The rows walk the branches of coverUrl. A site path is joined to the root, "HTTP:" counts as a
  // scheme because the pattern ignores case, and "//img…" takes "http:" from the test site's own
  // origin.
  it.each([
    ["a site path", "/upload/vod/301.jpg", () => `${origin}/upload/vod/301.jpg`],
    ["an absolute URL", "https://img.filmsite.example/vod/301.jpg", () => "https://img.filmsite.example/vod/301.jpg"],
    [
      "an absolute URL with another scheme",
      "HTTP://img.filmsite.example/vod/301.jpg",
      () => "HTTP://img.filmsite.example/vod/301.jpg",
    ],
    ["a protocol-relative URL", "//img.filmsite.example/vod/301.jpg", () => "http://img.filmsite.example/vod/301.jpg"],
  ])("gives a card whose cover is %s a full cover URL", async (_, cover, expected) => {
    // A copy of a complete film, so the card has all its required parts and differs just in id,
    // title and cover.
    const film = { ...site.films[0]!, id: 301, title: "封面测试", cover };
    site.films.push(film);
    try {
      const [hit] = await spider().search(origin, site.searchPrefix, film.title, 1);
      expect(hit?.pic).toBe(expected());
    } finally {
      // Runs even when the expectation fails; otherwise the extra film would stay in the shared
      // list for the tests that follow.
      site.films.splice(site.films.indexOf(film), 1);
    }
  });

  // Twenty films match, twelve to a page: page 1 gives numbers 1 to 12, page 2 numbers 13 to 20.
  // The page number is part of the URL, so both pages are really requested.
  it("pages through the hits and keeps reserved characters of the keyword inside its place", async () => {
    const first = await spider().search(origin, site.searchPrefix, "档案", 1);
    const second = await spider().search(origin, site.searchPrefix, "档案", 2);
    // Left raw, "?" would start a query and "#" would cut the rest of the URL off; the site must
    // receive a%2Fb%3Fc%23d as one piece.
    const odd = await spider().search(origin, site.searchPrefix, "a/b?c#d", 1);
    expect(first.map((hit) => hit.title)).toEqual(Array.from({ length: 12 }, (_, n) => `第${n + 1}号档案`));
    expect(second.map((hit) => hit.title)).toEqual(Array.from({ length: 8 }, (_, n) => `第${n + 13}号档案`));
    expect(odd).toEqual([]);
    expect(site.server.requests.map((r) => r.url)).toEqual([
      "/vodsearch/%E6%A1%A3%E6%A1%88----------1---.html",
      "/vodsearch/%E6%A1%A3%E6%A1%88----------2---.html",
      "/vodsearch/a%2Fb%3Fc%23d----------1---.html",
    ]);
  });

  it("answers a repeated search within 30 minutes from the cache, and asks again after", async () => {
    const first = await spider().search(origin, site.searchPrefix, "天空", 1);
    clock.advance(29 * 60_000);
    const again = await spider().search(origin, site.searchPrefix, "天空", 1);
    expect(again).toEqual(first);
    expect(site.server.requests).toHaveLength(1);
    // 29 + 2 = 31 minutes since the first request but just 2 since the cached answer, so an
    // entry's age counts from when it was stored, and reading it does not renew it.
    clock.advance(2 * 60_000);
    await spider().search(origin, site.searchPrefix, "天空", 1);
    expect(site.server.requests).toHaveLength(2);
  });

  // yongLeSearch catches nothing itself; the empty result and the dismissed overlay come from the
  // spider around it.
  it.each(["error500", "malformed", "slow"] as const)(
    "gives no hits and dismisses the overlay when the page fails (%s)",
    async (failure) => {
      site.setFailure("search", failure);
      showLoading("加载中...");
      expect(await spider().search(origin, site.searchPrefix, "天", 1)).toEqual([]);
      expect(overlayStore().current().loading).toBeNull();
    },
  );

  // The clock stands still between the two searches, so a cached empty result would come back the
  // second time and leave the log at one request.
  it("does not cache a failed search", async () => {
    site.setFailure("search", "error500");
    await spider().search(origin, site.searchPrefix, "天下", 1);
    site.setFailure("search", undefined);
    const hits = await spider().search(origin, site.searchPrefix, "天下", 1);
    expect(hits.map((hit) => hit.title)).toEqual(["天下无贼"]);
    expect(site.server.requests).toHaveLength(2);
  });

  // A container without cards is a normal answer: the line returns early and nothing throws, so
  // the overlay is left to whoever showed it.
  it("gives no hits for a page without cards and leaves the overlay as it was", async () => {
    showLoading("加载中...");
    expect(await spider().search(origin, site.searchPrefix, "没有这部片", 1)).toEqual([]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });
});

describe("永乐专线 detail", () => {
  // Tabs and lists pair by position. 大鱼 holds the second place, so 量子资源 must get the third list,
  // the 101-3 episodes; closing the gap would give it another source's links.
  it("reads the film's texts and sources, skipping the 大鱼 tab but not its list position, keeping an empty group", async () => {
    const url = site.detailUrl(101);
    const detail = await spider().detail(url);
    expect(site.server.requests.map((r) => r.url)).toEqual(["/voddetail/101.html"]);
    expectLineHeaders(site.server.requests[0]!);
    const play = (path: string) => `${origin}/vodplay/${path}.html`;
    // The first text is the title, the second the description with its outer spaces kept, and the
    // rest are tags: year, area, then an empty string for a third one.
    expect(detail).toEqual({
      data1: ["天下无贼", " 一对贼搭档在火车上遇到了一个揣着六万块钱的傻根。 ", "年份:2004", "地区:大陆", ""],
      data2: [
        {
          name: "TX节点",
          list: [
            { url: play("101-1-1"), name: "第01集" },
            { url: play("101-1-2"), name: "第02集" },
            { url: play("101-1-3"), name: "第03集" },
          ],
        },
        {
          name: "量子资源",
          list: [
            { url: play("101-3-1"), name: "第01集" },
            { url: play("101-3-2"), name: "第02集" },
          ],
        },
        { name: "YK节点", list: [] },
      ],
    });
    expect(spider().currentBaseUrl).toBe(origin);
  });

  // The length of data1 follows the number of tags: two tags make four texts, four tags make six.
  it.each([
    [102, ["天龙八部", "大理段誉。", "年份:2003", "地区:大陆"]],
    [103, ["天空之城", "少女希达。", "年份:1986", "地区:日本", "", ""]],
  ])("gives film %i its tags as labelled texts, further tags as empty ones", async (id, data1) => {
    expect((await spider().detail(site.detailUrl(id))).data1).toEqual(data1);
  });

  it("sends no cookie back though the site sets one", async () => {
    await spider().detail(site.detailUrl(102));
    await spider().detail(site.detailUrl(103));
    // Checked first, because an empty list of received cookies proves nothing unless the site has
    // set one.
    expect(site.cookiesSet.length).toBeGreaterThan(0);
    expect(site.cookiesReceived).toEqual([]);
  });

  // Unlike a search, a failed detail request rejects, so the caller can tell an error from an
  // empty film.
  it("fails on a 500 and caches nothing of it", async () => {
    site.setFailure("detail", "error500");
    await expect(spider().detail(site.detailUrl(103))).rejects.toThrow(/status 500/);
    site.setFailure("detail", undefined);
    expect((await spider().detail(site.detailUrl(103))).data1[0]).toBe("天空之城");
    expect(site.server.requests).toHaveLength(2);
  });

  it("fails on a page without the heading", async () => {
    site.setFailure("detail", "malformed");
    await expect(spider().detail(site.detailUrl(102))).rejects.toThrow(/no heading/);
  });

  it("fails for a URL without a route marker", async () => {
    await expect(spider().detail(`${origin}/film/103.html`)).rejects.toThrow(/route marker/);
  });

  // The hit's own url is handed to detail, which shows that what search returns can be opened as
  // it stands.
  it("is what the line table dispatches 永乐专线 to", async () => {
    const line = spiderLineFor("永乐专线")!;
    const [hit] = await line.search(origin, site.searchPrefix, "天空之城", 1);
    expect((await line.detail(hit!.url)).data2).toEqual([
      { name: "MG节点", list: [{ url: `${origin}/vodplay/103-1-1.html`, name: "正片" }] },
    ]);
  });
});
