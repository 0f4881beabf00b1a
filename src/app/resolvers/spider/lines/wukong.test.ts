/*
 * Runs the 悟空线路 search and detail calls through the shared spider against a local stub site, and
 * checks the search URL builder on its own. The tests compare three things: the parsed result, the
 * requests the stub recorded, and the loading overlay. The spider instance, its cookie jar, its
 * cache and the stub outlive a single test, so the setup before each one puts them back to a known
 * state. Tests that provoke a failure set it on the stub before they call the spider.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headerValues, orderedHeaders } from "../../../../../test/support/recordedHeaders.js";
import { useCapturedConsole } from "../../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../../test/support/useWorld.js";
import { startStuiSiteServer } from "../../../../../test/world/stuiSiteServer.js";
import { ManualClock } from "../../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "../GuaPiTVSpider.js";
import { iPhoneUserAgent } from "../iPhoneUserAgent.js";
import { spiderLineFor } from "../spiderLines.js";
import { wukongSearchUrl } from "./wukong.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
/**
 * The cookie jar is keyed by host, so the tests below look up their cookies under this very
 * address.
 */
const site = useWorld(() => startStuiSiteServer({ flavour: "vodsearch", host: "127.0.0.22" }));
// The settings come from a function, so the stub's origin is read when they are asked for and not
// while the module loads. It becomes the default site root for searches that name none.
usePlatformTest({ clock, settings: () => ({ addresses: { wukongSiteRoot: site.server.origin } }) });
const spider = () => GuaPiTVSpider.instance;
const origin = () => site.server.origin;

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  site.setFailure("search", undefined);
  site.setFailure("detail", undefined);
  // Emptied in place, so the request counts and indexes in a test refer to that test alone.
  site.server.requests.length = 0;
  site.cookiesReceived.length = 0;
  // A cookie left from an earlier test would be sent again and would change the exact header lists
  // expected below.
  spider()._cookieByHost.clear();
  hideLoading();
});

describe("悟空线路 search", () => {
  it("asks the default site with the browser headers in order and reads every hit", async () => {
    // The blank httpApi and the empty type both count as unset, so the configured root is used;
    // the keyword is trimmed to 天 before it is encoded.
    const hits = await spider().wukongZhuanXianSearch(" ", "", " 天 ", 1);
    const [request] = site.server.requests;
    expect([request?.method, request?.url]).toEqual(["GET", "/vodsearch%E5%A4%A9/page/1.html"]);
    // No cookie is listed because the jar starts empty. The connection header is not part of this
    // list and is checked on its own below.
    expect(orderedHeaders(request!)).toEqual([
      ["user-agent", iPhoneUserAgent],
      ["accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
      ["accept-language", "zh-CN,zh;q=0.9"],
      ["referer", `${origin()}/`],
    ]);
    expect(headerValues(request!, "connection")).toEqual(["keep-alive"]);
    expect(hits).toEqual([
      {
        title: "天下无贼",
        url: `${origin()}/voddetail/101.html`,
        pic: `${origin()}/upload/vod/101.jpg`,
        info: "冯小刚",
        cast: "刘德华,刘 若英",
      },
      // no title attribute: the title element's text; a protocol-relative cover takes https
      {
        title: "天龙八部",
        url: `${origin()}/voddetail/102.html`,
        pic: "https://img.stui.example/vod/102.jpg",
        info: "------",
        cast: "胡军",
      },
      // no cover, no paragraphs; the fourth film's thumbnail has no href and gives no hit
      { title: "天空之城", url: `${origin()}/voddetail/103.html`, pic: "", info: "------", cast: "------" },
    ]);
  });

  it.each([
    [
      "a root without scheme",
      "",
      "  m.wukong.example ",
      "天",
      1,
      "https://m.wukong.example/vodsearch%E5%A4%A9/page/1.html",
    ],
    [
      "a search address, cut after /vodsearch",
      "http://root.example",
      "https://a.example:8443/vodsearch/-------------.html",
      "天",
      2,
      "https://a.example:8443/vodsearch%E5%A4%A9/page/2.html",
    ],
    [
      "a keyword encoded already, and page 0",
      "http://a.example/x",
      "",
      "a%20b",
      0,
      "http://a.example/vodsearcha%20b/page/1.html",
    ],
    [
      "reserved characters in an encoded keyword",
      "http://a.example",
      "",
      "50%#?/",
      1,
      "http://a.example/vodsearch50%%23%3F%2F/page/1.html",
    ],
    [
      "a plain keyword",
      "http://a.example",
      "",
      "a/b?c#d &+",
      3,
      "http://a.example/vodsearcha%2Fb%3Fc%23d%20%26%2B/page/3.html",
    ],
  ])("builds the URL for %s", (_, httpApi, type, keyword, page, url) => {
    expect(wukongSearchUrl(httpApi, type, keyword, page)[0]).toBe(url);
  });

  it("gives nothing for a blank keyword without asking the site or touching the overlay", async () => {
    showLoading("加载中...");
    // U+3000 is the ideographic space, which trimming removes along with the plain one, so the
    // search ends before any request.
    expect(await spider().wukongZhuanXianSearch(origin(), "", " \u3000", 1)).toEqual([]);
    expect(site.server.requests).toEqual([]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });

  it("caches nothing of a page cut short of its length", async () => {
    // The failure holds for one request, so the second search gets the whole page. Two recorded
    // requests show that the first, empty result was not served again from the cache.
    site.setFailure("search", "truncated", 1);
    showLoading("加载中...");
    expect(await spider().wukongZhuanXianSearch(origin(), "", "天下", 1)).toEqual([]);
    expect(overlayStore().current().loading).toBeNull();
    expect((await spider().wukongZhuanXianSearch(origin(), "", "天下", 1)).map((hit) => hit.title)).toEqual([
      "天下无贼",
    ]);
    expect(site.server.requests).toHaveLength(2);
  });

  it("reads the page past Set-Cookie values that hold no pair, keeping the jar as it was", async () => {
    // The entry is seeded by hand, so the last check can tell a jar left alone from one
    // overwritten or emptied.
    spider()._cookieByHost.set("127.0.0.22", "kept=1");
    site.setFailure("search", "garbageCookies");
    expect(await spider().wukongZhuanXianSearch(origin(), "", "天空", 1)).toHaveLength(1);
    expect(spider()._cookieByHost.get("127.0.0.22")).toBe("kept=1");
  });

  it("gives nothing for a page without the hit list and leaves the overlay", async () => {
    // A page that arrives but holds no hit list is an empty answer, not a failure, so the overlay
    // stays; the failing pages in the next test dismiss it.
    site.setFailure("search", "otherTemplate");
    showLoading("加载中...");
    expect(await spider().wukongZhuanXianSearch(origin(), "", "天", 1)).toEqual([]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });

  it.each(["error500", "reset"] as const)(
    "gives no hits and dismisses the overlay when the page fails (%s)",
    async (failure) => {
      site.setFailure("search", failure);
      showLoading("加载中...");
      // A failed search resolves to an empty list, whereas a failed detail call rejects.
      expect(await spider().wukongZhuanXianSearch(origin(), "", "天", 1)).toEqual([]);
      expect(overlayStore().current().loading).toBeNull();
    },
  );
});

describe("悟空线路 detail", () => {
  it("reads the unlabelled texts and names each list by its panel", async () => {
    // The spaces around the address are trimmed before the request, as the recorded path shows.
    const detail = await spider().wukongZhuanXianDetail(` ${site.detailUrl(101)} `);
    expect(site.server.requests.map((r) => [r.method, r.url, headerValues(r, "referer")[0]])).toEqual([
      ["GET", "/voddetail/101.html", `${origin()}/`],
    ]);
    const play = (path: string) => `${origin()}/vodplay/${path}.html`;
    expect(detail).toEqual({
      // the score leaves the title; only the first line naming a field is read
      data1: ["天下无贼", "一对贼搭档在火车上遇到了傻根。", "大陆", "2004", "剧情,喜剧"],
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

  it("keeps the first list of a name and numbers the lists whose panels name none", async () => {
    // A copy of the first film under its own id, with four sources that cover a repeated name, a
    // title that names no source, and an empty one.
    const film = {
      ...site.films[0]!,
      id: 301,
      sources: [
        { name: "播放线路", episodes: ["甲"] },
        { name: "播放线路", episodes: ["乙"] },
        { name: "剧情简介", episodes: ["丙"] },
        { name: "", episodes: [] },
      ],
    };
    // The film goes into the stub's own list, so it is taken out in the finally block even when an
    // expectation fails; later tests then see the usual films.
    site.films.push(film);
    try {
      const { data2 } = await spider().wukongZhuanXianDetail(site.detailUrl(301));
      // The second list repeats the first one's name, so 乙 is lost. The numbers count every list
      // on the page, which makes the third 线路3 although only one group precedes it. A list without
      // episodes is still given.
      expect(data2).toEqual([
        { name: "播放线路", list: [{ url: `${origin()}/vodplay/301-1-1.html`, name: "甲" }] },
        { name: "线路3", list: [{ url: `${origin()}/vodplay/301-3-1.html`, name: "丙" }] },
        { name: "线路4", list: [] },
      ]);
    } finally {
      site.films.pop();
    }
  });

  it("sends the site's cookies back, last among the headers, and keeps what each answer adds", async () => {
    // The order matters: the search brings the session cookie, the first detail call sends it and
    // gains last_vod=103, and the second sends both and has last_vod replaced by 102. The first
    // request carried no cookie, so the stub notes two values for three requests.
    await spider().wukongZhuanXianSearch("", "", "天空", 1);
    await spider().wukongZhuanXianDetail(site.detailUrl(103));
    await spider().wukongZhuanXianDetail(site.detailUrl(102));
    const session = spider()._cookieByHost.get("127.0.0.22")!.split("; ")[0]!;
    expect(session).toMatch(/^PHPSESSID=s\d+$/);
    expect(site.cookiesReceived).toEqual([session, `${session}; last_vod=103`]);
    expect(orderedHeaders(site.server.requests[2]!).at(-1)).toEqual(["cookie", `${session}; last_vod=103`]);
    expect(spider()._cookieByHost.get("127.0.0.22")).toBe(`${session}; last_vod=102`);
  });

  it("follows at most 5 redirects", async () => {
    expect((await spider().wukongZhuanXianDetail(`${site.detailUrl(103)}?hops=5`)).data1[0]).toBe("天空之城");
    await expect(spider().wukongZhuanXianDetail(`${site.detailUrl(102)}?hops=6`)).rejects.toThrow(/redirect/i);
    // Five hops take five redirects and the page itself, six requests. With six hops the sixth
    // answer is one redirect too many, so that call also stops after six.
    expect(site.server.requests).toHaveLength(6 + 6);
  });

  it.each([
    ["an empty URL", "  ", { data1: [], data2: [] }],
    ["text that claims a scheme but does not parse", "http://[", { data1: [], data2: [] }],
  ])("gives empty lists for %s without a request", async (_, url, detail) => {
    expect(await spider().wukongZhuanXianDetail(url)).toEqual(detail);
    expect(site.server.requests).toEqual([]);
  });

  it.each([
    ["plain text without scheme", "voddetail/1.html", /no page address/],
    ["a URL of another scheme", "ftp://127.0.0.22/voddetail/1.html", /names no site/],
  ])("fails for %s", async (_, url, error) => {
    await expect(spider().wukongZhuanXianDetail(url)).rejects.toThrow(error);
  });

  it.each(["error403", "reset"] as const)("fails when the page fails (%s), caching nothing", async (failure) => {
    site.setFailure("detail", failure, 1);
    await expect(spider().wukongZhuanXianDetail(site.detailUrl(102))).rejects.toThrow();
    // The same address works at the second try, and the two recorded requests show that it was
    // asked for again.
    expect((await spider().wukongZhuanXianDetail(site.detailUrl(102))).data1[0]).toBe("天龙八部");
    expect(site.server.requests).toHaveLength(2);
  });

  it("is what the line table dispatches 悟空线路 to", async () => {
    const line = spiderLineFor("悟空线路")!;
    const [hit] = await line.search("", "", "天空之城", 1);
    // The film has no type, which gives an empty string in the last place, so the list keeps its
    // five positions.
    expect((await line.detail(hit!.url)).data1).toEqual(["天空之城", "少女希达。", "日本", "1986", ""]);
  });
});
