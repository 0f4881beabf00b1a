/*
 * Pins down what `lineOperation` gives for a line's name: the spider method or API client that is
 * asked, the request that goes out, the fields copied and when paging goes on. HTML lines are
 * watched through spies on the shared spider instances, while collection-API lines talk to a local
 * server whose received requests are compared. Both the clock and that server are set anew before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useCapturedConsole } from "../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { startCollectionApiServer } from "../../../../test/world/collectionApiServer.js";
import { startWorldServer } from "../../../../test/world/WorldServer.js";
import { ManualClock } from "../../../platform/clock.js";
import { FoXiTianTangSpider } from "../../resolvers/spider/FoXiTianTangSpider.js";
import { GuaPiTVSpider } from "../../resolvers/spider/GuaPiTVSpider.js";
import { lineOperation } from "./lineDispatch.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
usePlatformTest({ clock });
const collection = useWorld(startCollectionApiServer);
/**
 * A server without routes, so the HTML searches run for real but find nothing.
 */
const nowhere = useWorld(() => startWorldServer({ routes: {} }));

beforeEach(() => {
  // Moves on by 7,200,000 ms, so no test starts at the clock time of the one before.
  clock.advance(2 * 60 * 60_000);
  // The tests compare the received requests as a whole list, so leftovers of an earlier test would
  // fail them.
  collection.reset();
});

describe("the HTML lines", () => {
  it.each([
    ["永乐专线", "search", true],
    ["蜜蜂专线", "threeFourEightSearch", true],
    ["悟空线路", "wukongZhuanXianSearch", true],
    ["蘑菇专线", "moguZhuanXianSearch", true],
    ["视界蓝光", "shijieLanGuangSearch", true],
    ["青禾超清", "qingheChaoQingSearch", true],
    ["枝枝专线", "zhizhiZhuanXianSearch", true],
    ["西瓜影院", "xiguaYingYuanSearch", true],
    ["88专线", "EightEightZhuanXianSearch", true],
    ["云播专线", "fiveFiveSearch", true],
    ["电影小镇", "dianyingXiaoZhen", false],
    ["奇优影视", "qiyouYingShiSearch", false],
  ] as const)("%s is searched by GuaPiTVSpider.%s", async (name, method, paged) => {
    // The spy only records; the real method still runs and has to end in an empty list.
    const spy = vi.spyOn(GuaPiTVSpider.instance, method);
    const line = { httpApi: nowhere.origin, type: `${nowhere.origin}/s/`, tag: "" };
    const hits = await lineOperation(name).search(line, "天下", 3);
    expect(hits).toEqual({ kind: "spider", items: [] });
    // The argument count is checked too: an unpaged line that passed on the 3 would fail.
    expect(spy).toHaveBeenCalledWith(line.httpApi, line.type, "天下", ...(paged ? [3] : []));
    expect(lineOperation(name).copies).toEqual({ first: ["httpApi", "type"], further: ["httpApi", "type"] });
  });

  it("蚂蚁线路 is searched by FoXiTianTangSpider and keeps on further pages what its first page copied", async () => {
    // "h" is no address to ask, so the search is replaced rather than just watched.
    const spy = vi.spyOn(FoXiTianTangSpider.instance, "search").mockResolvedValue([]);
    await lineOperation("蚂蚁线路").search({ httpApi: "h", type: "t", tag: "" }, "天下", 2);
    expect(spy).toHaveBeenCalledWith("h", "t", "天下", 2);
    expect(lineOperation("蚂蚁线路").copies).toEqual({ first: ["httpApi", "type"], further: [] });
    // The instance is shared, so the replacement would otherwise outlast this test.
    spy.mockRestore();
  });
});

describe("the collection-API lines", () => {
  // Each row gives the name, the path after the line's root, the query, and the number of hits
  // read from the same JSON answer.
  it.each([
    ["蓝光专线2", "", "ac=videolist&wd=%E7%B9%81%E8%8A%B1", 1],
    ["极速秒播", "/search", "pg=1&text=%E7%B9%81%E8%8A%B1", 1],
    ["影探专线", "/search", "pg=1&text=%E7%B9%81%E8%8A%B1", 1],
    // The traversing search reads "list" at the top, where this API has none.
    ["VIP蓝光", "", "ac=videolist&wd=%E7%B9%81%E8%8A%B1", 0],
    ["非凡蓝光", "", "ac=videolist&wd=%E7%B9%81%E8%8A%B1", 0],
  ])("%s asks %s?%s with the line's own Host and User-Agent", async (name, path, query, count) => {
    const root = collection.lineRoot("json");
    const hits = await lineOperation(name).search(
      { httpApi: root, type: "api.line.example", tag: "Line/2" },
      "繁花",
      1,
    );
    expect(hits.kind).toBe("video");
    expect(hits.items).toHaveLength(count);
    // Equality with a one-entry list also proves that a single request was sent; the line's `type`
    // travels as Host and its `tag` as User-Agent.
    expect(collection.received()).toEqual([
      { url: `${new URL(root).pathname}${path}?${query}`, host: "api.line.example", userAgent: "Line/2" },
    ]);
    expect(lineOperation(name).copies.first).toEqual(["httpApi", "tag", "type"]);
  });

  // Names are matched whole and by case, so "vip蓝光" lands here although "VIP蓝光" has its own entry.
  it.each(["思古专线", "vip蓝光", "凯皮聚合1", "饭团蓝光", ""])(
    "%s goes to the app's collection client",
    async (name) => {
      // Page 4 is asked for, yet the request below carries pg=1, because this client is never
      // given the page.
      const hits = await lineOperation(name).search(
        { httpApi: collection.root("json"), type: "x", tag: "y" },
        "繁花",
        4,
      );
      expect(hits.kind).toBe("video");
      // The check of `kind` narrows the union for the compiler; hits of the other kind would give
      // an empty list and fail.
      expect(hits.kind === "video" ? hits.items.map((hit) => hit.vodName) : []).toEqual(["繁花"]);
      expect(collection.received().map(({ url, host }) => [url, host])).toEqual([
        ["/api.php/provide/vod/?ac=videolist&pg=1&wd=%E7%B9%81%E8%8A%B1", collection.server.origin.slice(7)],
      ]);
      expect(lineOperation(name).copies.first).toEqual(["httpApi"]);
    },
  );
});

describe("paging", () => {
  // The pairs are the answers just below and at the threshold; a line with a single page answers
  // false to all four.
  it.each([
    ["永乐专线", [false, true], [false, true]],
    ["蚂蚁线路", [false, true], [false, true]],
    ["88专线", [false, true], [false, true]],
    ["视界蓝光", [false, false], [false, true]],
    ["蘑菇专线", [false, false], [false, true]],
    ["云播专线", [false, false], [false, true]],
    ["电影小镇", [false, false], [false, false]],
    ["专线秒播", [false, false], [false, false]],
    ["思古专线", [false, false], [false, false]],
  ])("%s may ask more after a first page of 9 and 10 hits %j, after a further one %j", (name, first, further) => {
    const { paging } = lineOperation(name);
    // 视界蓝光 goes on from a further page only at 20 hits, so it is tried with 19 and 20, the others
    // with 9 and 10.
    const threshold = name === "视界蓝光" ? 20 : 10;
    expect([paging.first(9), paging.first(10)]).toEqual(first);
    expect([paging.further(threshold - 1), paging.further(threshold)]).toEqual(further);
  });
});

describe("keywords", () => {
  // Quotes, "%", "&", "=" and "#" would cut or alter a query if left unescaped; the emoji and the
  // 200 characters test wide and long text.
  it.each(['他说"好"', "100%", "a&b=c", "#1", "😀🎬", "长".repeat(200)])(
    "%s reaches the line whole",
    async (keyword) => {
      const api = collection.root("json");
      await lineOperation("思古专线").search({ httpApi: api, type: "", tag: "" }, keyword, 1);
      const root = collection.lineRoot("json");
      // The second request goes through the other client, so both ways of building a query are
      // covered.
      await lineOperation("极速秒播").search({ httpApi: root, type: "h.example", tag: "UA" }, keyword, 1);
      // The recorded addresses are bare paths, so `api` serves as the base to parse them;
      // `searchParams` then undoes the escaping.
      const sent = collection.received().map(({ url }) => new URL(url, api).searchParams);
      // One client names the keyword "wd", the other "text".
      expect(sent.map((query) => query.get("wd") ?? query.get("text"))).toEqual([keyword, keyword]);
    },
  );
});
