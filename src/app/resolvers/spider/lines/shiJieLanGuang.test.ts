/*
 * Checks the search and detail of one line against a local stui site, by the requests that arrive
 * and the results that come back, and its request builder by itself. Much of it concerns the
 * line's second try: which failures cause it, what it sends and whose error is reported. The
 * spider is a singleton that keeps cookies by host, so these are cleared before each test along
 * with the site's failures and logs. The last test waits in real time.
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
import { HttpError } from "../../../data/http/HttpError.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";
import { shiJieSearchRequest } from "./shiJieLanGuang.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
usePlatformTest({ clock });
/**
 * This host name is also the key, without the port, under which the spider keeps the site's
 * cookies.
 */
const site = useWorld(() => startStuiSiteServer({ flavour: "indexPhp", host: "127.0.0.21" }));
const spider = () => GuaPiTVSpider.instance;
const origin = () => site.server.origin;
const play = (path: string) => `${origin()}/vodplay/${path}.html`;

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  site.setFailure("search", undefined);
  site.setFailure("detail", undefined);
  site.server.requests.length = 0;
  site.cookiesReceived.length = 0;
  // A cookie kept from an earlier test would be sent as one more header and break the exact header
  // lists below.
  spider()._cookieByHost.clear();
  hideLoading();
});

/** Served for the test's duration only. */
async function withFilm<T>(film: StuiFilm, run: () => Promise<T>): Promise<T> {
  site.films.push(film);
  try {
    return await run();
  } finally {
    // Removes the very object that was pushed, wherever it stands in the list by now.
    site.films.splice(site.films.indexOf(film), 1);
  }
}

/**
 * The Referer isn't among them because a cookie, when there is one, goes between these and the
 * Referer. Connection and Host are checked separately.
 */
const browserHeaders: [string, string][] = [
  ["user-agent", iPhoneUserAgent],
  ["accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
  ["accept-language", "zh-CN,zh;q=0.9"],
  ["upgrade-insecure-requests", "1"],
  ["cache-control", "no-cache"],
  ["pragma", "no-cache"],
];

describe("视界蓝光 search", () => {
  it("asks the search path with the browser headers and keeps the hits that have title, link and cover", async () => {
    const hits = await spider().shijieLanGuangSearch(origin(), "", "天", 1);
    const [request] = site.server.requests;
    expect([request?.method, request?.url]).toEqual(["GET", "/index.php/vod/search/page/1/wd/%E5%A4%A9.html"]);
    expect(orderedHeaders(request!)).toEqual([...browserHeaders, ["referer", `${origin()}/`]]);
    expect(headerValues(request!, "connection")).toEqual(["keep-alive"]);
    expect(headerValues(request!, "host")).toEqual([new URL(origin()).host]);
    // A cover is made absolute here, from the page's origin or with https. The cast comes without
    // a label and keeps its inner space, as in "刘 若英".
    expect(hits).toEqual([
      {
        title: "天下无贼",
        url: `${origin()}/index.php/vod/detail/id/101.html`,
        pic: `${origin()}/upload/vod/101.jpg`,
        info: "HD 国语",
        cast: "刘德华,刘 若英",
      },
      // no title attribute: the heading link's text; a protocol-relative cover takes https
      {
        title: "天龙八部",
        url: `${origin()}/index.php/vod/detail/id/102.html`,
        pic: "https://img.stui.example/vod/102.jpg",
        info: "完结",
        cast: "胡军",
      },
      // 天空之城 has no cover and 天堂电影院 no link: neither is a hit
    ]);
    expect(spider().currentBaseUrl).toBe(origin());
  });

  it.each([
    [
      "a root",
      "http://a.example",
      "",
      "天",
      1,
      "http://a.example/index.php/vod/search/page/1/wd/%E5%A4%A9.html",
      "http://a.example/",
    ],
    [
      "a search address with port and path, of which only scheme and host count",
      "http://ignored.example",
      "https://B.example:8443/index.php/vod/search.html",
      "天",
      2,
      "https://b.example/index.php/vod/search/page/2/wd/%E5%A4%A9.html",
      "https://b.example/",
    ],
    [
      "a keyword encoded already, encoded again",
      "http://a.example/",
      "",
      "%E5%A4%A9",
      1,
      "http://a.example//index.php/vod/search/page/1/wd/%25E5%25A4%25A9.html",
      "http://a.example/",
    ],
    [
      "reserved characters",
      "http://a.example",
      "",
      "a/b?c#d &+",
      1,
      "http://a.example/index.php/vod/search/page/1/wd/a%2Fb%3Fc%23d%20%26%2B.html",
      "http://a.example/",
    ],
  ])("builds the request for %s", (_, httpApi, type, keyword, page, url, referer) => {
    // Only builds the request, nothing is sent. In the table, a given search address wins over the
    // root and loses its port 8443; a root ending in a slash gives "//" in the URL but a single
    // slash in the Referer; and "%" becomes %25, so an encoded keyword is encoded twice.
    const request = shiJieSearchRequest(httpApi, type, keyword, page);
    expect([request.url, request.referer]).toEqual([url, referer]);
  });

  it("asks once more after a 403 and reads the page of that second answer whatever its status", async () => {
    // No count is given, so the second answer is a 403 as well; the hit comes from the page inside
    // it.
    site.setFailure("search", "error403");
    const hits = await spider().shijieLanGuangSearch(origin(), "", "天下", 1);
    expect(hits.map((hit) => hit.title)).toEqual(["天下无贼"]);
    const [first, second] = site.server.requests;
    expect(site.server.requests).toHaveLength(2);
    // The second try repeats the address and the headers, in the same order.
    expect([second?.url, orderedHeaders(second!)]).toEqual([first?.url, orderedHeaders(first!)]);
  });

  it("asks once more after a reset connection", async () => {
    // The count of 1 limits the reset to the first request, so the second try gets a normal page.
    site.setFailure("search", "reset", 1);
    expect((await spider().shijieLanGuangSearch(origin(), "", "天龙", 1)).map((hit) => hit.title)).toEqual([
      "天龙八部",
    ]);
    expect(site.server.requests).toHaveLength(2);
  });

  it("gives no hits and dismisses the overlay when both tries fail", async () => {
    site.setFailure("search", "reset");
    showLoading("加载中...");
    expect(await spider().shijieLanGuangSearch(origin(), "", "天", 1)).toEqual([]);
    // Two requests and no more: after the second failure the search gives up with an empty list.
    expect(site.server.requests).toHaveLength(2);
    expect(overlayStore().current().loading).toBeNull();
  });

  it("gives nothing for a page without the hit list, leaving the overlay", async () => {
    site.setFailure("search", "otherTemplate");
    showLoading("加载中...");
    expect(await spider().shijieLanGuangSearch(origin(), "", "天", 1)).toEqual([]);
    // A page that arrives but holds no hits isn't a failure, so the overlay stays up.
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });
});

describe("视界蓝光 detail", () => {
  it("reads the labelled texts, year first, and a group per tab", async () => {
    const detail = await spider().shiJieLanGuangDetail(site.detailUrl(101));
    const [request] = site.server.requests;
    // The Referer is the site's root and not the detail page's own URL.
    expect([request?.url, orderedHeaders(request!)]).toEqual([
      "/index.php/vod/detail/id/101.html",
      [...browserHeaders, ["referer", `${origin()}/`]],
    ]);
    // The year comes before area and genre, and the tab's name stays as the site writes it.
    expect(detail).toEqual({
      // the year's label stands over three lines on this page
      data1: ["天下无贼 8.1", "一对贼搭档在火车上遇到了傻根。", "年份:2004", "地区:大陆", "类型:剧情,喜剧"],
      data2: [
        {
          name: "腾讯视频",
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

  it("keeps the labels of fields the page leaves empty", async () => {
    expect((await spider().shiJieLanGuangDetail(site.detailUrl(103))).data1).toEqual([
      "天空之城",
      "少女希达。",
      "年份:1986",
      "地区:日本",
      "类型:",
    ]);
    // A page of another template doesn't fail: each text is empty, the labels remain and there are
    // no groups.
    site.setFailure("detail", "otherTemplate");
    expect(await spider().shiJieLanGuangDetail(site.detailUrl(102))).toEqual({
      data1: ["", "", "年份:", "地区:", "类型:"],
      data2: [],
    });
  });

  // Ids such as "p:1", "a.b" and "a[" mean something else, or nothing valid, when written into a
  // CSS selector, so the pane must be found by comparing ids. The decoy list would turn up if
  // "a.b" were read as id a with class b. The tabs 甲 and 丁 lead to no pane and vanish.
  it("finds each tab's pane by its id, whatever characters the id holds, and passes over a tab without pane", async () => {
    const film: StuiFilm = {
      ...site.films[0]!,
      id: 301,
      sources: [
        { name: "甲", episodes: ["1"], href: "#", paneId: "x1" },
        { name: "乙", episodes: ["2"], paneId: "p:1" },
        { name: "丙", episodes: ["3"], paneId: "a.b" },
        { name: "丁", episodes: ["4"], href: "#gone", paneId: "x4" },
        { name: "", episodes: ["", "6"], paneId: "a[" },
      ],
      // what a selector "#a.b" would find in place of the pane
      extraHtml:
        '<div id="a" class="b"><ul class="stui-content__playlist"><li><a href="/decoy.html">诱饵</a></li></ul></div>',
    };
    const { data2 } = await withFilm(film, () => spider().shiJieLanGuangDetail(site.detailUrl(301)));
    // The unnamed tab is called 线路5 after its place among all five tabs, though only three groups
    // are left. An episode without text is kept with an empty name.
    expect(data2).toEqual([
      { name: "乙", list: [{ url: play("301-2-1"), name: "2" }] },
      { name: "丙", list: [{ url: play("301-3-1"), name: "3" }] },
      {
        name: "线路5",
        list: [
          { url: play("301-5-1"), name: "" },
          { url: play("301-5-2"), name: "6" },
        ],
      },
    ]);
  });

  it("numbers the lists of a page without tabs", async () => {
    const film: StuiFilm = { ...site.films[0]!, id: 302, tabs: false };
    const { data2 } = await withFilm(film, () => spider().shiJieLanGuangDetail(site.detailUrl(302)));
    // The numbers follow the order of the lists, and the lengths 2 and 1 are the episode counts of
    // the first film's two sources.
    expect(data2.map((group) => [group.name, group.list.length])).toEqual([
      ["线路1", 2],
      ["线路2", 1],
    ]);
  });

  it("sends the cookies the site set, between the browser headers and the Referer", async () => {
    await spider().shijieLanGuangSearch(origin(), "", "天空", 1);
    await spider().shiJieLanGuangDetail(site.detailUrl(103));
    // By now the jar holds two cookies joined by "; ", and the first of them is the session from
    // the search.
    const session = spider()._cookieByHost.get("127.0.0.21")!.split("; ")[0]!;
    expect(session).toMatch(/^PHPSESSID=s\d+$/);
    // The detail request carries the session alone, since last_vod=103 is set only by the answer
    // to it.
    expect(orderedHeaders(site.server.requests[1]!)).toEqual([
      ...browserHeaders,
      ["cookie", session],
      ["referer", `${origin()}/`],
    ]);
    expect(spider()._cookieByHost.get("127.0.0.21")).toBe(`${session}; last_vod=103`);
  });

  it("fails with the second try's error when both fail, and for a URL without site root before asking", async () => {
    site.setFailure("detail", "reset");
    await expect(spider().shiJieLanGuangDetail(site.detailUrl(102))).rejects.toThrow(HttpError);
    expect(site.server.requests).toHaveLength(2);
    // The site root is taken from the URL before anything is sent, so this error arrives without a
    // request and the count stays at 2.
    await expect(spider().shiJieLanGuangDetail(`${origin()}/film/102.html`)).rejects.toThrow(/route marker/);
    expect(site.server.requests).toHaveLength(2);
  });

  it("is what the line table dispatches 视界蓝光 to", async () => {
    const line = spiderLineFor("视界蓝光")!;
    const [hit] = await line.search(origin(), "", "天龙", 1);
    // The 无尽资源 tab is an ordinary source for this line and keeps its episodes.
    expect((await line.detail(hit!.url)).data2).toEqual([
      { name: "无尽资源", list: [{ url: play("102-1-1"), name: "第01集" }] },
    ]);
  });
});

describe("视界蓝光 time-outs", () => {
  // The two waits add up to about 35 s of real time, so the test is given its own limit of 45 s.
  it("gives up on a silent site after 15 s, then after 20 s on its loose try", async () => {
    // Longer than both time-outs, so neither try can be ended by an answer from the site.
    site.stallMs = 21_000;
    site.setFailure("detail", "stall");
    // The rejection is turned into a value, so the time can be taken right after it and the error
    // examined later.
    const failure = await spider()
      .shiJieLanGuangDetail(site.detailUrl(102))
      .catch((error: unknown) => error);
    const failedAt = Date.now();
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).type).toBe("receiveTimeout");
    const [first, second] = site.server.requests;
    // The gap between the two arrivals is the first try's wait of 15 s; 100 ms are allowed below
    // it for timer inaccuracy and 1.5 s above it for the new request.
    expect(second!.at - first!.at).toBeGreaterThanOrEqual(14_900);
    expect(second!.at - first!.at).toBeLessThan(16_500);
    expect(failedAt - second!.at).toBeGreaterThanOrEqual(19_900);
    // Staying under the stall of 21 s shows that the client gave up by itself before the site
    // would have answered.
    expect(failedAt - second!.at).toBeLessThan(21_000);
  }, 45_000);
});
