/*
 * Exercises the 88专线 search and detail operations through the one spider instance against local
 * HTTP servers, checking both the requests that arrive and the data read from the pages. The
 * spider's response cache and cookie jar outlive a test, so the hook before each test moves the
 * manual clock past the cache age and clears the server's request log. Cookies are not cleared,
 * which makes the order of the detail tests matter. The later detail tests provoke refused pages,
 * broken handshakes and silence to follow the retry path.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closedLoopbackOrigin } from "../../../../../test/support/closedLoopbackOrigin.js";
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
const site = useWorld(startEightEightSiteServer);
const hlSite = useWorld(startHlSiteServer);
usePlatformTest({
  clock,
  // Passed as a function, so the server's origin and domain are read when the settings are asked
  // for, not while this module loads.
  settings: () => ({
    addresses: { eightEightSiteRoot: site.server.origin },
    ids: { eightEightSiteDomain: site.domain },
  }),
});
const spider = () => GuaPiTVSpider.instance;
/**
 * Filled by a hook, so it can be read only inside test bodies. The `it.each` tables are built
 * while tests are collected, before hooks run, and would see undefined.
 */
let root: string;
const requests = () => site.server.requests;
const paths = () => requests().map((r) => `${r.secure ? "https" : "http"} ${r.url}`);

beforeAll(() => {
  root = site.server.origin;
});

beforeEach(() => {
  // Past the lines' 30-minute cache, so every test asks the site afresh.
  clock.advance(31 * 60_000);
  // The handshake and root-failure switches are changed by single tests and would otherwise leak
  // into the next one.
  site.server.handshake = "answer";
  site.setRootFails(false);
  // Empties the server's own array in place, so `requests()[0]` is the first request of the
  // running test. The connection log is not emptied; tests that count connections slice it from a
  // remembered length.
  requests().length = 0;
  hideLoading();
});

describe("88专线 search", () => {
  it("asks the default search path on the default root with its six headers and reads the site's list", async () => {
    // The empty `httpApi` and `type` select the configured root and the default path.
    const hits = await spider().EightEightZhuanXianSearch("", "", "天下", 1);
    expect(requests().map((r) => r.url)).toEqual(["/search/search.php?q=pg-1-wd-%E5%A4%A9%E4%B8%8B"]);
    expect(headersInOrder(requests()[0]!)).toEqual([
      ["User-Agent", iPhoneUserAgent],
      ["Accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
      ["Accept-Language", "zh-CN,zh;q=0.9"],
      ["Accept-Encoding", "gzip, deflate"],
      ["Referer", `${root}/`],
    ]);
    // The sixth header is checked on its own because the ordered list above does not contain it.
    expect(headerValues(requests()[0]!, "connection")).toEqual(["keep-alive"]);
    expect(hits).toEqual([
      // quotes around the title attribute dropped; blanks inside the label of a credit line ignored
      {
        title: "天下无贼",
        url: `${root}/voddetail/1.html`,
        pic: `${root}/upload/1.jpg`,
        info: "导演:冯小刚",
        cast: "主演:刘德华,刘若英",
      },
      // the untitled entry before it leaves its URL free; the cover comes from the link's style
      { title: "天下 无双", url: `${root}/voddetail/2.html`, pic: `${root}/img/a.jpg`, info: "", cast: "" },
      // kept for the keyword in its cast line; a protocol-relative cover takes the root's scheme
      {
        title: "无关片名",
        url: `${root}/movie/12.html`,
        pic: "http://img.example/12.jpg",
        info: "",
        cast: "主演:天下",
      },
    ]);
  });

  // Each row lists the titles left after the local keyword filter. In the second row the keyword
  // decodes to "天下 无双" and loses its blank, which equals the title "天下 无双" compared the same way,
  // while "天下无贼" does not contain it.
  it.each([
    ["an empty keyword keeps every entry with a title", "", ["天下无贼", "天下 无双", "无关片名", "别的片"]],
    ["escapes, blanks and capitals are compared away", "%E5%A4%A9%E4%B8%8B 无双", ["天下 无双"]],
    ["a keyword nothing holds", "没有", []],
  ])("%s", async (_, keyword, titles) => {
    const hits = await spider().EightEightZhuanXianSearch(root, "", keyword, 1);
    expect(hits.map((hit) => hit.title)).toEqual(titles);
  });

  // The two addresses differ on purpose: the absolute `type` decides where the request goes, while
  // `httpApi` still supplies the Referer. A blank must arrive as %20 and "/" as %2F.
  it("encodes the whole keyword as a query component, and uses an absolute type unchanged", async () => {
    await spider().EightEightZhuanXianSearch(hlSite.server.origin, `${root}/search/search.php`, '100% a&b+c#d?"😀/', 3);
    expect(requests().map((r) => r.url)).toEqual([
      "/search/search.php?q=pg-3-wd-100%25%20a%26b%2Bc%23d%3F%22%F0%9F%98%80%2F",
    ]);
    expect(headerValues(requests()[0]!, "referer")).toEqual([`${hlSite.server.origin}/`]);
  });

  it("reads a page in the charset its Content-Type names", async () => {
    const hits = await spider().EightEightZhuanXianSearch(root, "", "中文", 1);
    expect(hits).toEqual([{ title: "中文页面", url: `${root}/voddetail/7.html`, pic: "", info: "", cast: "" }]);
  });

  it("reads an error page like any page, and gives no hits with the overlay dismissed when nothing answers", async () => {
    showLoading("加载中...");
    expect(await spider().EightEightZhuanXianSearch(hlSite.server.origin, "/no/such/search", "天下", 1)).toEqual([]);
    // The overlay is still up because an error status counts as an answer here and nothing was
    // thrown. The closed port below does throw, and that failure is what dismisses the overlay.
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
    expect(await spider().EightEightZhuanXianSearch(await closedLoopbackOrigin(), "", "天下", 1)).toEqual([]);
    expect(overlayStore().current().loading).toBeNull();
  });
});

describe("88专线 detail", () => {
  it("warms the root's cookies up, then reads an introTxt page with its dl.tab2 sources", async () => {
    const detail = await spider().EightEightZhuanXianDetail(site.detailUrl(1));
    expect(paths()).toEqual(["http /", "http /voddetail/1.html"]);
    const [warmUp, page] = requests();
    const base = [
      ["User-Agent", iPhoneUserAgent],
      ["Accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
      ["Accept-Language", "zh-CN,zh;q=0.9"],
      ["Referer", `${root}/`],
      ["Upgrade-Insecure-Requests", "1"],
      ["Cache-Control", "no-cache"],
      ["Pragma", "no-cache"],
    ];
    // No Cookie is expected on the warm-up, which holds only while the jar is empty for this host.
    // Searches store no cookies, so this must stay the first detail test to run.
    expect(headersInOrder(warmUp!)).toEqual(base);
    expect(headersInOrder(page!)).toEqual([...base, ["Cookie", site.cookie]]);
    expect(detail).toEqual({
      data1: ["天下无贼", "傻根回家。", "大陆", "2004", "犯罪"],
      data2: [
        // a tab without an id takes the panel at its place; one with an id the panel of that class
        { name: "量子资源", list: [{ url: "https://cdn.example/1.m3u8", name: "HD" }] },
        {
          name: "TX节点",
          list: [
            { url: `${root}/play/1-1.html`, name: "第01集" },
            { url: `${root}/play/1-2.html`, name: "第02集" },
          ],
        },
      ],
    });
    expect(spider().currentBaseUrl).toBe(root);
  });

  // "ROOT" stands in for the server's origin, which is unknown while this table is built. The
  // empty "线路2" in the second row can come only from the hl lists, since the tab reader drops a
  // source without links.
  it.each([
    [
      "an hl page: texts from its blocks, sources from its lists under display names",
      101,
      {
        data1: ["天下无贼", "傻根揣着六万块钱回家。", "大陆", "2004", "剧情"],
        data2: [
          {
            name: "TX节点",
            list: [
              { url: "ROOT/vodplay/101-1-1.html", name: "第01集" },
              { url: "ROOT/vodplay/101-1-2.html", name: "" },
            ],
          },
          { name: "量子资源", list: [{ url: "https://cdn.example/101.html", name: "HD" }] },
        ],
      },
    ],
    [
      "a page titled only in its head, its year only in the hl data block",
      3,
      {
        data1: ["星际穿越", "穿越虫洞。", "美国", "2014", ""],
        data2: [
          { name: "线路1", list: [{ url: "ROOT/play/3-1.html", name: "正片" }] },
          { name: "线路2", list: [] },
        ],
      },
    ],
  ])("reads %s", async (_, id, expected) => {
    const detail = await spider().EightEightZhuanXianDetail(site.detailUrl(id));
    // Swaps the origin in through the JSON text, which reaches the nested URLs at any depth.
    expect(detail).toEqual(JSON.parse(JSON.stringify(expected).replaceAll("ROOT", root)));
  });

  it("retries a page the root's cookies did not unlock once, taking every status", async () => {
    await spider().EightEightZhuanXianDetail(site.detailUrl(1));
    const stale = site.cookie;
    site.setRootFails(true);
    // Without this step the cache would answer the root and the page, and no second round of
    // requests would be seen.
    clock.advance(31 * 60_000);
    requests().length = 0;
    const detail = await spider().EightEightZhuanXianDetail(site.detailUrl(1));
    // One failed warm-up, one refused page and one retry that takes any status. The stale cookie
    // stays in the jar because a failed warm-up stores nothing, and the title "403" is read from
    // the error page itself.
    expect(paths()).toEqual(["http /", "http /voddetail/1.html", "http /voddetail/1.html"]);
    expect(requests().map((r) => headerValues(r, "cookie"))).toEqual([[stale], [stale], [stale]]);
    expect(detail).toEqual({ data1: ["403", "", "", "", ""], data2: [] });
  });

  it("never falls back to plain HTTP after a certificate failure: it retries the same URL and fails", async () => {
    const url = `${site.server.secureOrigin}/voddetail/1.html`;
    const before = site.server.connections.length;
    await expect(spider().EightEightZhuanXianDetail(url)).rejects.toMatchObject({ type: "badCertificate" });
    // The warm-up goes to the root the settings name; the page and its retry fail at the handshake.
    expect(paths()).toEqual(["http /"]);
    // Two TLS connections are the first try and its retry; a certificate failure is not counted as
    // a missing connection.
    expect(site.server.connections.slice(before).filter((kind) => kind === "tls")).toHaveLength(2);
  });

  it.each(["reset", "refuse"] as const)(
    "asks the plain-HTTP twin after the handshake is %s, with the root's cookies",
    async (handshake) => {
      site.server.handshake = handshake;
      const url = `${site.server.secureOrigin}/voddetail/1.html`;
      const before = site.server.connections.length;
      const detail = await spider().EightEightZhuanXianDetail(url);
      // The second warm-up asks the same root again and is answered from the cache.
      expect(paths()).toEqual(["http /", "http /voddetail/1.html"]);
      expect(site.server.connections.slice(before).filter((kind) => kind === "tls")).toHaveLength(1);
      expect(headerValues(requests()[1]!, "cookie")).toEqual([site.cookie]);
      expect(detail.data1[0]).toBe("天下无贼");
    },
  );

  // The page is fetched before the site root is worked out, so the error comes from the root
  // lookup: "/film/" is not among the route markers.
  it("fails for a URL off the site without a route marker", async () => {
    await expect(spider().EightEightZhuanXianDetail(`${hlSite.server.origin}/film/101.html`)).rejects.toThrow(
      /route marker/,
    );
  });

  it("gives a silent page 15 s, then its lenient retry 20 s, and fails with the receive time-out", async () => {
    // Real time is measured because the time-outs do not follow the manual clock: 15 s plus 20 s
    // gives the lower bound of 35 s. The test's own limit of 50 s replaces Vitest's much shorter
    // default.
    const started = Date.now();
    await expect(spider().EightEightZhuanXianDetail(site.detailUrl(99))).rejects.toMatchObject({
      type: "receiveTimeout",
    });
    const elapsed = Date.now() - started;
    expect(paths()).toEqual(["http /", "http /voddetail/99.html", "http /voddetail/99.html"]);
    expect(elapsed).toBeGreaterThanOrEqual(35_000);
    expect(elapsed).toBeLessThan(40_000);
  }, 50_000);

  it("is what the line table dispatches 88专线 to", async () => {
    const line = spiderLineFor("88专线")!;
    // The hit's URL is passed on unchanged, so this also checks that a search result is a valid
    // input for the detail operation.
    const [hit] = await line.search(root, "", "天下无贼", 1);
    expect((await line.detail(hit!.url)).data1[0]).toBe("天下无贼");
  });
});
