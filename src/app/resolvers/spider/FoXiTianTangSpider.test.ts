import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { headersInOrder } from "../../../../test/support/recordedHeaders.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { mayiCreditMarker, startMayiSiteServer } from "../../../../test/world/mayiSiteServer.js";
import { ManualClock } from "../../../platform/clock.js";
import { hideLoading, overlayStore, showLoading } from "../../core/overlay/overlays.js";
import { HttpError } from "../../data/http/HttpError.js";
import { HttpUtil } from "../../data/HttpUtil.js";
import { FoXiTianTangSpider } from "./FoXiTianTangSpider.js";

const clock = new ManualClock();
const main = useWorld(() => startMayiSiteServer({ host: "127.0.0.111" }));
const other = useWorld(() => startMayiSiteServer({ host: "127.0.0.112" }));
usePlatformTest({
  clock,
  settings: () => ({
    addresses: { mayiMainSiteRoot: main.server.origin },
    ids: { mainSiteDomain: main.domain, creditMarker: mayiCreditMarker },
  }),
});
const drawnIndex = 7;
let spider: FoXiTianTangSpider;
let root: string;
let otherRoot: string;
const drawn = () => HttpUtil.browserUserAgents[drawnIndex]!;
const mobile = HttpUtil.browserUserAgents[19]!;
const tlsConnections = () => main.server.connections.filter((kind) => kind === "tls").length;
const lines = (site: typeof main) => site.server.requests.map((r) => `${r.secure ? "https" : "http"} ${r.url}`);

beforeAll(() => {
  // The User-Agent's draw, seeded: made once, when the resolver is first used.
  const draw = vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array) => {
    if (array instanceof Uint32Array) array[0] = drawnIndex;
    return array;
  });
  spider = FoXiTianTangSpider.instance;
  expect(draw).toHaveBeenCalledTimes(1);
  draw.mockRestore();
  root = main.server.origin;
  otherRoot = other.server.origin;
});

beforeEach(() => {
  // Past the resolver's 1-hour cache, so every test asks the site afresh.
  clock.advance(61 * 60_000);
  for (const site of [main, other]) {
    site.server.handshake = "answer";
    site.server.requests.length = 0;
    site.server.connections.length = 0;
    site.charset = "utf-8";
    for (const kind of ["search", "fallback", "detail"] as const) site.setFailure(kind, undefined);
  }
  hideLoading();
});

const baseHeaders = (userAgent: string): [string, string][] => [
  ["Accept", "text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8"],
  ["Accept-Encoding", "gzip, deflate, br"],
  ["Accept-Language", "zh-CN,zh;q=0.9"],
  ["User-Agent", userAgent],
];
const jar = (host: string): [string, string][] => {
  const cookie = spider._cookieByHost.get(host);
  return cookie ? [["Cookie", cookie]] : [];
};

describe("蚂蚁线路 search", () => {
  it("asks the path form with the drawn User-Agent and reads every item, whatever it lacks", async () => {
    const cookies = jar(main.domain);
    const hits = await spider.search(root, main.searchPath, "天", 1);
    expect(lines(main)).toEqual(["http /vodsearch/%E5%A4%A9----------1---.html"]);
    expect(headersInOrder(main.server.requests[0]!)).toEqual([...baseHeaders(drawn()), ...cookies]);
    expect(main.server.requests[0]!.headers.connection).toBe("keep-alive");
    expect(hits).toEqual([
      {
        title: "天下无贼",
        url: `${root}/detail/1.html`,
        pic: `${root}/upload/1.jpg`,
        info: "导演：冯小刚",
        cast: "主演：刘德华",
      },
      // no title link: the last button leads; a protocol-relative cover takes https
      { title: "", url: `${root}/detail/2.html`, pic: "https://img.mayi.example/2.jpg", info: "", cast: "" },
      // a relative cover and a padded link are joined to the root with one slash
      { title: "天空之城", url: `${root}/detail/3.html`, pic: `${root}/upload/3.jpg`, info: "", cast: "" },
    ]);
  });

  it("joins links to the main site's root when the entry gives none", async () => {
    const [hit] = await spider.search("", main.searchPath, "天下", 1);
    expect(hit).toMatchObject({ url: `${root}/detail/1.html`, pic: `${root}/upload/1.jpg` });
  });

  it("keeps the site's cookies per host and sends them back", async () => {
    await spider.search(root, main.searchPath, "天下", 1);
    await spider.search(root, main.searchPath, "天龙", 1);
    const [first, second] = main.server.requests;
    const sent = (r: typeof first) => r!.rawHeaders.find(([name]) => name === "Cookie")?.[1];
    expect(sent(second)).toMatch(/^PHPSESSID=s\d+$/);
    expect(sent(second)).not.toBe(sent(first));
    expect(spider._cookieByHost.has(other.domain)).toBe(false);
  });

  it("rebuilds a search address's query, and falls back to the second URL when the first fails", async () => {
    const hits = await spider.search(root, `${root}/index.php?m=vod-search`, "天下 无贼", 2);
    main.setFailure("search", "error403", 1);
    const fallback = await spider.search(root, main.searchPath, "a b#?/&+%\"'😀", 1);
    expect(hits).toEqual([]);
    expect(fallback).toEqual([]);
    expect(lines(main)).toEqual([
      "http /index.php?m=vod-search&wd=%E5%A4%A9%E4%B8%8B+%E6%97%A0%E8%B4%BC&submit&page=2",
      "http /vodsearch/a%20b%23%3F%2F%26%2B%25%22'%F0%9F%98%80----------1---.html",
      // the quote that the words keep is escaped by the URL parser in a query, not in a path
      "http /vodsearch?wd=a%20b%23%3F%2F%26%2B%25%22%27%F0%9F%98%80&submit=&page=1",
    ]);
  });

  it("lets the fallback's failure reach the caller and leaves the overlay to it", async () => {
    main.setFailure("search", "reset");
    main.setFailure("fallback", "error403");
    showLoading("加载中...");
    const failure = await spider.search(root, main.searchPath, "天", 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).type).toBe("badResponse");
    expect(lines(main)).toEqual([
      "http /vodsearch/%E5%A4%A9----------1---.html",
      "http /vodsearch?wd=%E5%A4%A9&submit=&page=1",
    ]);
    expect(overlayStore().current().loading).toEqual({ text: "加载中..." });
  });

  it("takes a page cut short of its length for a failure: the fallback is asked and the cut page never cached", async () => {
    main.setFailure("search", "truncated", 1);
    expect(await spider.search(root, main.searchPath, "天下", 1)).toHaveLength(1);
    expect(await spider.search(root, main.searchPath, "天下", 1)).toHaveLength(1);
    expect(lines(main)).toEqual([
      "http /vodsearch/%E5%A4%A9%E4%B8%8B----------1---.html",
      "http /vodsearch?wd=%E5%A4%A9%E4%B8%8B&submit=&page=1",
      "http /vodsearch/%E5%A4%A9%E4%B8%8B----------1---.html",
    ]);
  });

  it("leaves the jar as it was after cookies that hold no pair", async () => {
    await spider.search(root, main.searchPath, "天", 1);
    const before = spider._cookieByHost.get(main.domain);
    main.setFailure("search", "garbageCookies", 1);
    clock.advance(61 * 60_000);
    await spider.search(root, main.searchPath, "天", 1);
    expect(spider._cookieByHost.get(main.domain)).toBe(before);
  });

  it("gives no hits for a page without the list, asking no fallback", async () => {
    main.setFailure("search", "otherTemplate");
    expect(await spider.search(root, main.searchPath, "天", 1)).toEqual([]);
    expect(main.server.requests).toHaveLength(1);
  });

  it("answers a repeated search within the hour from the cache", async () => {
    const first = await spider.search(root, main.searchPath, "天空", 1);
    clock.advance(59 * 60_000);
    expect(await spider.search(root, main.searchPath, "天空", 1)).toEqual(first);
    expect(main.server.requests).toHaveLength(1);
    clock.advance(2 * 60_000);
    await spider.search(root, main.searchPath, "天空", 1);
    expect(main.server.requests).toHaveLength(2);
  });

  it("reads a GBK page in its charset", async () => {
    main.charset = "gbk";
    const [hit] = await spider.search(root, main.searchPath, "天下", 1);
    expect(hit?.title).toBe("天下无贼");
  });
});

describe("蚂蚁线路 over https", () => {
  it("never asks plain HTTP after a certificate failure: the search goes on to its fallback, then fails", async () => {
    const secure = main.server.secureOrigin;
    const failure = await spider.search(secure, `${secure}/vodsearch`, "天", 1).catch((error: unknown) => error);
    expect((failure as HttpError).type).toBe("badCertificate");
    expect(tlsConnections()).toBe(2);
    expect(main.server.requests).toEqual([]);
  });

  it.each(["reset", "refuse"] as const)(
    "asks the plain twin of each URL after the handshake is met with %s",
    async (handshake) => {
      main.server.handshake = handshake;
      const secure = main.server.secureOrigin;
      const hits = await spider.search(secure, `${secure}/vodsearch`, "天下", 1);
      expect(hits.map((hit) => hit.url)).toEqual([`${secure}/detail/1.html`]);
      // a plain connection may be one kept alive from before, so only the handshakes are counted
      expect(tlsConnections()).toBe(1);
      expect(lines(main)).toEqual(["http /vodsearch/%E5%A4%A9%E4%B8%8B----------1---.html"]);
    },
  );

  it("asks a main-site page's plain twin with the plain root as Referer after a reset, and fails after a certificate failure", async () => {
    main.server.handshake = "reset";
    const secureUrl = `${main.server.secureOrigin}/detail/1.html`;
    const film = await spider.detail(secureUrl);
    expect(film.data1[0]).toBe("天下无贼");
    const [request] = main.server.requests;
    expect(request!.rawHeaders.find(([name]) => name === "Referer")?.[1]).toBe(`${root}/`);
    main.server.handshake = "answer";
    clock.advance(61 * 60_000);
    const failure = await spider.detail(secureUrl).catch((error: unknown) => error);
    expect((failure as HttpError).type).toBe("badCertificate");
    expect(tlsConnections()).toBe(2);
    expect(main.server.requests).toHaveLength(1);
  });

  it("asks another site's stui page over plain HTTP after a reset, its Referer turned to plain HTTP too", async () => {
    other.server.handshake = "reset";
    const film = await spider.detail(`${other.server.secureOrigin}/voddetail/1.html`);
    expect(film.data1[0]).toBe(" 天下无贼 ");
    const [request] = other.server.requests;
    expect([request!.secure, request!.url]).toEqual([false, "/voddetail/1.html"]);
    expect(request!.rawHeaders.find(([name]) => name === "Referer")?.[1]).toBe(`${otherRoot}/`);
  });
});

describe("蚂蚁线路 main-site detail", () => {
  it("asks as a mobile browser with the page's root as Referer and reads the info block and the play-source buttons", async () => {
    const url = main.mainDetailUrl(1);
    const cookies = jar(main.domain);
    const film = await spider.detail(url);
    expect(lines(main)).toEqual(["http /detail/1.html"]);
    expect(headersInOrder(main.server.requests[0]!)).toEqual([
      ["Accept-Encoding", "gzip, deflate, br"],
      ["User-Agent", mobile],
      ["Accept", "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8"],
      ["Accept-Language", "zh-CN,zh;q=0.9"],
      ["Upgrade-Insecure-Requests", "1"],
      ...cookies,
      ["Referer", `${root}/`],
    ]);
    expect(film).toEqual({
      // the type's empty link dropped, the later area kept, the year from the box's third link
      data1: ["天下无贼", "一对贼搭档。", "类型:剧情/犯罪", "地区:大陆", "年份:2004"],
      data2: [
        // blanks taken out of the name; links without href or name left out
        { name: "腾讯视频", list: [{ url: `${root}/vodplay/1-1-1.html`, name: "第01集" }] },
        // a nameless button is named by its mid; the later list of a mid wins
        { name: "线路2", list: [{ url: `${root}/vodplay/1-2-1.html`, name: "正片" }] },
      ],
    });
    expect(spider._cookieByHost.get(main.domain)).toContain("last_vod=1");
  });

  it("falls through buttons without lists to the fed tabs and panels, pairing them by position", async () => {
    const film = await spider.detail(main.mainDetailUrl(2));
    expect(film.data2).toEqual([
      { name: "量子资源", list: [{ url: `${root}/vodplay/2-1-1.html`, name: "第01集" }] },
      { name: "线路3", list: [{ url: "https://cdn.mayi.example/p/1.html", name: "高清" }] },
    ]);
  });

  it("falls through to the play links, each URL and name once, nameless ones kept", async () => {
    const film = await spider.detail(main.mainDetailUrl(3));
    expect(film.data2).toEqual([
      {
        name: "默认线路",
        list: [
          { url: `${root}/vodplay/3-1-1.html`, name: "第01集" },
          { url: `${root}/vodplay/3-1-2.html`, name: "" },
        ],
      },
    ]);
  });

  it("gives five empty facts and no sources for a page of another template, and fails on a refused status", async () => {
    main.setFailure("detail", "otherTemplate", 1);
    expect(await spider.detail(main.mainDetailUrl(1))).toEqual({
      data1: ["", "", "类型:", "地区:", "年份:"],
      data2: [],
    });
    main.setFailure("detail", "error403", 1);
    await expect(spider.detail(main.mainDetailUrl(2))).rejects.toMatchObject({ type: "badResponse" });
    expect(main.server.requests).toHaveLength(2);
  });
});

describe("蚂蚁线路 stui detail", () => {
  it("reads another site's page with the stui readers: the credit cut off, a group per tab", async () => {
    const url = other.stuiDetailUrl(1);
    const cookies = jar(other.domain);
    const film = await spider.detail(url);
    expect(headersInOrder(other.server.requests[0]!)).toEqual([
      ...baseHeaders(drawn()),
      ...cookies,
      ["Referer", `${otherRoot}/`],
    ]);
    expect(film).toEqual({
      data1: [" 天下无贼 ", " 一对贼搭档。", "类型:剧情", "地区:大陆", "年份:2004", "年份:国语"],
      data2: [
        // found by its id
        { name: "腾讯视频", list: [{ url: `${otherRoot}/vodplay/1-2-1.html`, name: "第01集" }] },
        // a target that names no element, and a lone "#", take the panel of their position
        { name: "量子资源", list: [{ url: `${otherRoot}/vodplay/1-2-1.html`, name: "第01集" }] },
        { name: "备用", list: [{ url: `${otherRoot}/vodplay/1-3-1.html`, name: "第01集" }] },
        { name: "", list: [] },
      ],
    });
  });

  it("lets a page cut off after its request reach the caller, with no retry", async () => {
    other.setFailure("detail", "reset");
    await expect(spider.detail(other.stuiDetailUrl(1))).rejects.toBeInstanceOf(HttpError);
    expect(other.server.requests).toHaveLength(1);
  });
});
