/*
 * Runs the search and detail of both lines through the spider singleton against a local stui site,
 * then checks two sides: the request the site recorded and the result the spider parsed. The
 * clock, the site with its film list and request log, and the loading overlay are shared by the
 * whole file, so the hook before each test puts them back to a known state. The films already on
 * the site serve most tests; the odd cases add their own through withFilms for the length of one
 * call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headerValues, orderedHeaders } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import type { StuiFilm } from "../../../../../test/world/stuiPages.js";
import { startStuiSiteServer } from "../../../../../test/world/stuiSiteServer.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

/**
 * Moved by hand, so the age of a cached answer is exactly what a test advances: 29 minutes stays
 * inside the 30-minute cache, 31 minutes goes past it.
 */
const clock = new ManualClock();
const site = useWorld(() => startStuiSiteServer({ flavour: "searchPhp" }));
// 电影小镇's default root is a second name of the same site: only the Referer and the links show it.
const otherRoot = () => site.server.origin.replace("127.0.0.1", "127.0.0.24");
usePlatformTest({
  clock,
  // These are the roots a line falls back to when its entry gives an empty one. Being a function,
  // it reads site.server.origin when called and not while the file loads; the small helpers below
  // are functions for the same reason.
  settings: () => ({
    addresses: { qiyouYingShiSiteRoot: site.server.origin, dianyingXiaoZhenSiteRoot: otherRoot() },
  }),
});
const spider = () => GuaPiTVSpider.instance;
const origin = () => site.server.origin;
const searchPhp = () => `${origin()}/search.php`;
const play = (path: string) => `${origin()}/vodplay/${path}.html`;

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  // A failure set on the shared site would otherwise outlast its test and spoil the next one.
  site.setFailure("search", undefined);
  site.setFailure("detail", undefined);
  // Emptied in place, so that requests[0] and the request counts below speak of the running test
  // alone.
  site.server.requests.length = 0;
  site.charset = "utf-8";
  hideLoading();
});

/**
 * Adds films for one call and removes them again even when the call or an expectation in it fails.
 * The await inside the try matters: returning the bare promise would run the finally block at once
 * and take the films away before the site had served them.
 */
async function withFilms<T>(films: StuiFilm[], run: () => Promise<T>): Promise<T> {
  site.films.push(...films);
  try {
    return await run();
  } finally {
    // Cuts off the tail that was just added: with 4 films before and 1 added, this is splice(4,
    // 1). It relies on run leaving the list's length alone.
    site.films.splice(site.films.length - films.length, films.length);
  }
}

/**
 * The headers both kinds of request share, in the order they must arrive. The Referer varies: a
 * search sends the root with a slash, a detail page its own URL. Connection is left out and
 * checked by itself.
 */
const pageHeaders = (referer: string): [string, string][] => [
  ["user-agent", iPhoneUserAgent],
  ["accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
  ["accept-language", "zh-CN,zh;q=0.9"],
  ["referer", referer],
];

describe("奇优影视 and 电影小镇 search", () => {
  it("posts the keyword to search.php and reads the hits' labelled paragraphs", async () => {
    const hits = await spider().qiyouYingShiSearch("", searchPhp(), "天");
    const [request] = site.server.requests;
    expect([request?.method, request?.url, request?.body.toString()]).toEqual([
      "POST",
      "/search.php",
      "searchword=%E5%A4%A9",
    ]);
    // The length of 20 is the 11 characters of "searchword=" plus the 9 of "%E5%A4%A9", the three
    // UTF-8 bytes of 天.
    expect(orderedHeaders(request!)).toEqual([
      ...pageHeaders(`${origin()}/`),
      ["content-type", "application/x-www-form-urlencoded;charset=utf-8"],
      ["content-length", "20"],
    ]);
    expect(headerValues(request!, "connection")).toEqual(["keep-alive"]);
    expect(hits).toEqual([
      // whitespace inside a name goes; the cover stays as the card writes it
      {
        title: "天下无贼",
        url: `${origin()}/view/101.html`,
        pic: "/upload/vod/101.jpg",
        info: "导演:冯小刚 类型:剧情,喜剧",
        cast: "主演:刘德华,刘若英",
      },
      // 天龙八部 has no title link, so no title: no hit
      { title: "天空之城", url: `${origin()}/view/103.html`, pic: "", info: "", cast: "" },
      // the thumbnail has no link; the title link gives it
      {
        title: "天堂电影院",
        url: `${origin()}/view/104.html`,
        pic: "https://img.stui.example/vod/104.jpg",
        info: "导演:托纳多雷 类型:剧情",
        cast: "",
      },
    ]);
  });

  // Each call posts to the same search.php, whatever root it is given; the root shows only in the
  // joined links and the Referer. The keywords differ from call to call, so none is answered from
  // the cache and four requests are recorded.
  it("joins links to each line's own default root when the entry gives none", async () => {
    const [qiyou] = await spider().qiyouYingShiSearch("", searchPhp(), "天下");
    const [xiaoZhen] = await spider().dianyingXiaoZhen("", searchPhp(), "天龙八部第");
    const [given] = await spider().dianyingXiaoZhen("http://given.example", searchPhp(), "天空");
    expect([qiyou?.url, xiaoZhen, given?.url]).toEqual([
      `${origin()}/view/101.html`,
      undefined,
      "http://given.example/view/103.html",
    ]);
    // The second search above found no hit and so shows no link; this one repeats the empty entry
    // with a keyword of its own, to record the default root's Referer again.
    await spider().dianyingXiaoZhen("", searchPhp(), "天堂");
    expect(site.server.requests.map((r) => headerValues(r, "referer")[0])).toEqual([
      `${origin()}/`,
      `${otherRoot()}/`,
      "http://given.example/",
      `${otherRoot()}/`,
    ]);
  });

  it.each([
    ["a CSS url()", ["data-original", "url('/cover.jpg')"], "/cover.jpg"],
    ["only a style", ["style", "background-image: url(/c.jpg)"], "background-image: url(/c.jpg)"],
    ["a background attribute", ["data-background", " /bg.jpg "], "/bg.jpg"],
  ] as const)("takes a cover given as %s", async (_, cover, pic) => {
    // A copy of the first film with its own title, so the keyword finds this one alone. The cover
    // is spread into a new array because the table's entries are readonly.
    const film: StuiFilm = { ...site.films[0]!, id: 301, title: "封面测试", cover: [...cover] };
    const hits = await withFilms([film], () => spider().qiyouYingShiSearch(origin(), searchPhp(), "封面测试"));
    expect(hits.map((hit) => hit.pic)).toEqual([pic]);
  });

  it("form-encodes every reserved character of the keyword", async () => {
    // Form encoding differs from encodeURIComponent in two places seen here: a space becomes "+",
    // so a real plus must become %2B, and the apostrophe becomes %27. The emoji goes out as its
    // four UTF-8 bytes.
    await spider().qiyouYingShiSearch(origin(), searchPhp(), "a b&c+d#e?f/g%h'😀");
    expect(site.server.requests[0]?.body.toString()).toBe("searchword=a+b%26c%2Bd%23e%3Ff%2Fg%25h%27%F0%9F%98%80");
  });

  it("answers the same keyword within 30 minutes from the cache", async () => {
    const first = await spider().qiyouYingShiSearch(origin(), searchPhp(), "天空");
    clock.advance(29 * 60_000);
    expect(await spider().qiyouYingShiSearch(origin(), searchPhp(), "天空")).toEqual(first);
    expect(site.server.requests).toHaveLength(1);
  });

  it("reads a page served in GBK", async () => {
    site.charset = "gbk";
    const hits = await spider().qiyouYingShiSearch(origin(), searchPhp(), "天下");
    expect(hits.map((hit) => [hit.title, hit.info])).toEqual([["天下无贼", "导演:冯小刚 类型:剧情,喜剧"]]);
  });

  it.each([
    ["a type without search.php", () => `${origin()}/search`, undefined],
    ["the site's notice of a removed film", searchPhp, "deleted"],
    ["a page of another template", searchPhp, "otherTemplate"],
  ] as const)("gives nothing for %s, leaving the overlay", async (_, type, failure) => {
    if (failure) site.setFailure("search", failure);
    showLoading("加载中...");
    expect(await spider().qiyouYingShiSearch(origin(), type(), "天")).toEqual([]);
    // A type without search.php is turned down before anything is sent, hence 0 requests. The
    // other two cases are judged from the page, after 1 request.
    expect(site.server.requests).toHaveLength(failure ? 1 : 0);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });

  it.each(["error500", "reset"] as const)(
    "gives no hits and dismisses the overlay on a failed page (%s)",
    async (failure) => {
      site.setFailure("search", failure);
      showLoading("加载中...");
      expect(await spider().dianyingXiaoZhen(origin(), searchPhp(), "天")).toEqual([]);
      // An empty list alone doesn't tell a failed page from one without hits; the overlay does. It
      // goes away here and stays in the cases above.
      expect(overlayStore().current().loading).toBeNull();
    },
  );
});

describe("奇优影视 and 电影小镇 detail", () => {
  it("reads a /view/ page in stui markup, with the detail URL as Referer", async () => {
    const url = site.detailUrl(101);
    const detail = await spider().qiyouyingshiDetail(url);
    const [request] = site.server.requests;
    expect([request?.method, request?.url, orderedHeaders(request!)]).toEqual([
      "GET",
      "/view/101.html",
      pageHeaders(url),
    ]);
    // The texts come in a fixed order: title, description, genre, area, year. The score is part of
    // the heading's text, so it stays in the title.
    expect(detail).toEqual({
      data1: ["天下无贼 8.1", "一对贼搭档在火车上遇到了傻根。", "类型:剧情,喜剧", "地区:大陆", "年份:2004"],
      data2: [
        {
          name: "TX节点",
          list: [
            { url: play("101-1-1"), name: "第01集" },
            { url: play("101-1-2"), name: "第02集" },
          ],
        },
        { name: "量子资源", list: [{ url: play("101-2-1"), name: "正片" }] },
      ],
    });
    expect(spider().currentBaseUrl).toBe(origin());
  });

  it("keeps the labels of a film without genre and sources", async () => {
    expect(await spider().dianyingXiaoZhenDetail(site.detailUrl(103))).toEqual({
      data1: ["天空之城", "少女希达。", "类型:", "地区:日本", "年份:1986"],
      data2: [],
    });
  });

  // The first tab has no text and takes its pane's id, down1. The second loses its inner space
  // before its name is replaced. The third has a pane but no episodes, and the fourth points to
  // down9, which the page lacks.
  it("names a tab by its text or its pane, and passes over tabs without pane or episodes", async () => {
    const film: StuiFilm = {
      ...site.films[0]!,
      id: 302,
      sources: [
        { name: "", episodes: ["第01集"] },
        { name: "爱奇艺 视频", episodes: ["第01集"] },
        { name: "空的", episodes: [] },
        { name: "别处", episodes: ["第01集"], href: "#down9" },
      ],
    };
    const { data2 } = await withFilms([film], () => spider().qiyouyingshiDetail(site.detailUrl(302)));
    expect(data2).toEqual([
      { name: "down1", list: [{ url: play("302-1-1"), name: "第01集" }] },
      { name: "QY节点", list: [{ url: play("302-2-1"), name: "第01集" }] },
    ]);
  });

  it("numbers every down pane of a page without tabs, keeping those with episodes", async () => {
    const film: StuiFilm = {
      ...site.films[0]!,
      id: 303,
      tabs: false,
      sources: [
        { name: "甲", episodes: ["一"] },
        { name: "乙", episodes: [] },
        { name: "丙", episodes: ["三"] },
      ],
    };
    const { data2 } = await withFilms([film], () => spider().qiyouyingshiDetail(site.detailUrl(303)));
    // Numbers are given before empty panes are dropped, so the third pane stays 线路3 although only
    // two groups are left.
    expect(data2).toEqual([
      { name: "线路1", list: [{ url: play("303-1-1"), name: "一" }] },
      { name: "线路3", list: [{ url: play("303-3-1"), name: "三" }] },
    ]);
  });

  // The path /voddetail/ lacks "/view/", which sends the page to the module reader. The play link
  // 304-2-1 shows that the kept tab is paired with its own list and not with the skipped tab's.
  it("reads other pages in the module markup, skipping the 无尽资源 tab but not its list", async () => {
    const film: StuiFilm = {
      ...site.films[0]!,
      id: 304,
      sources: [
        { name: "无尽资源", episodes: ["甲"] },
        { name: "大鱼资源", episodes: ["乙"] },
      ],
    };
    const detail = await withFilms([film], () => spider().dianyingXiaoZhenDetail(`${origin()}/voddetail/304.html`));
    expect(detail).toEqual({
      data1: ["天下无贼", " 一对贼搭档在火车上遇到了傻根。 ", "年份:2004", "地区:大陆"],
      data2: [{ name: "大鱼资源", list: [{ url: play("304-2-1"), name: "乙" }] }],
    });
  });

  // Unlike a search, which turns a failure into an empty list, a detail call passes the error on
  // to its caller.
  it.each([
    [
      "a module page without its heading",
      () => `${origin()}/voddetail/102.html`,
      "otherTemplate",
      /奇优影视: the page has no heading/,
    ],
    ["a 500", () => site.detailUrl(102), "error500", /status 500/],
    ["a URL without route marker", () => `${origin()}/film/102.html`, undefined, /route marker/],
  ] as const)("fails for %s", async (_, url, failure, error) => {
    if (failure) site.setFailure("detail", failure);
    await expect(spider().qiyouyingshiDetail(url())).rejects.toThrow(error);
  });

  it.each(["奇优影视", "电影小镇"])("is what the line table dispatches %s to", async (name) => {
    const line = spiderLineFor(name)!;
    // The page number 7 leaves no trace in the request: the body holds the keyword alone, so every
    // page asks the same. The hit's link is then fed to detail, which proves that the two halves
    // fit together.
    const [hit] = await line.search(origin(), searchPhp(), "天空之城", 7);
    expect(site.server.requests[0]?.body.toString()).toBe("searchword=%E5%A4%A9%E7%A9%BA%E4%B9%8B%E5%9F%8E");
    expect((await line.detail(hit!.url)).data1[0]).toBe("天空之城");
  });
});
