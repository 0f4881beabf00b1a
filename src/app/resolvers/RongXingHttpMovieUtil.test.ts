/*
 * Runs the movie utility against a local collection server and checks the requests it sends, how
 * it reads search answers and how it turns one film into ordered source groups. The utility is a
 * single instance with a shared client, so its headers and cache, like the priority lists and the
 * overlay store, outlive a test; the hooks set them up again or move the clock past them. Tests
 * push films or set an answer for a path, call an operation, then compare the models with the
 * requests received and the overlays shown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useCapturedConsole } from "../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import {
  collectionApiPaths,
  type CollectionRecord,
  lineApiRoots,
  startCollectionApiServer,
} from "../../../test/world/collectionApiServer.js";
import { ManualClock } from "../../platform/clock.js";
import { homeMovieData } from "../core/config/homeMovieData.js";
import { overlayStore, showLoading } from "../core/overlay/overlays.js";
import type { VideoModel } from "../data/collection/VideoModel.js";
import { HttpError } from "../data/http/HttpError.js";
import { RongXingHttpMovieUtil } from "./RongXingHttpMovieUtil.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

/**
 * The cache lifetime the tests below pin down.
 */
const HOUR = 60 * 60 * 1000;
/**
 * The group a film gets when a lookup drops all of its sources.
 */
const placeholder = [{ name: "解析专线", list: [{ name: "无数据", url: "无数据" }] }];

const api = useWorld(startCollectionApiServer);
let clock: ManualClock;
let startAt = Date.now();
const util = () => new RongXingHttpMovieUtil();
/**
 * Replaces the whole header object on the shared client, so nothing from an earlier call of this
 * helper remains.
 */
const setHeaders = (host: string, userAgent: string) => {
  RongXingHttpMovieUtil.sharedClient.options.headers = { Host: host, "User-Agent": userAgent };
};
/**
 * Taken when the file loads, before a test changes the lists, so that afterEach can put them back.
 */
const remoteLists = { miao: homeMovieData.miaoBoSortNameArr2, gaoqing: homeMovieData.gaoqingSortNameArr1 };

usePlatformTest({
  per: "test",
  // The shared client's cache lives as long as the file: every test starts two hours after the last.
  clock: () => {
    // A test may advance its own clock by up to one hour: an answer cached then is exactly an hour
    // old when the next test starts, and so already stale.
    startAt += 2 * HOUR;
    clock = new ManualClock(startAt);
    return clock;
  },
});
beforeEach(() => {
  api.reset();
  setHeaders("api.line.example", "okhttp/4.9.1");
  // Fixed lists make the expected orders below independent of the module's defaults.
  homeMovieData.miaoBoSortNameArr2 = ["Cloud", "tucheng", "qiyi", "youku", "mgtv", "FYNB", "qq"];
  homeMovieData.gaoqingSortNameArr1 = ["qiyi", "youku", "mgtv", "tucheng", "qq", "kuaikan"];
});
afterEach(() => {
  homeMovieData.miaoBoSortNameArr2 = remoteLists.miao;
  homeMovieData.gaoqingSortNameArr1 = remoteLists.gaoqing;
  // The overlay store is global; a toast left over would break the next test that expects none.
  overlayStore().hideToast();
});

/**
 * A null film or one without groups gives undefined, which matches no expected list of names.
 */
const names = (model: VideoModel | null) => model?.anthologiesAll?.map((group) => group.name);
const toastText = () => overlayStore().current().toast?.text;
const loadingShown = () => overlayStore().current().loading !== null;

/** A film with one episode per code, every special source name among them. */
function filmWithSources(codes: string[]): CollectionRecord {
  // Codes and addresses are joined in the same order, so the nth block of episodes belongs to the
  // nth code. Within a block a $ parts the episode's name from its address.
  return {
    vod_id: 7007,
    vod_name: "全源之片",
    vod_pic: "https://img.example/7007.jpg",
    vod_play_from: codes.join("$$$"),
    vod_play_url: codes.map((code) => `第1集$https://media.example/${code}/1.m3u8`).join("$$$"),
  };
}

describe("RongXingHttpMovieUtil requests", () => {
  it("sends each operation's path and query in order, with exactly the Host and User-Agent the caller set", async () => {
    // Constructing the utility again returns the existing instance.
    expect(new RongXingHttpMovieUtil()).toBe(util());
    const line = api.lineRoot("json");
    const list = api.root("json");
    // The headers change halfway through: the three searches carry the first pair, the four
    // lookups the second.
    setHeaders("search.line-one.example", "okhttp/4.9.1");
    await util().getTraversingSearchVideoList(list, "长安 & 繁花");
    await util().getTopSpeedSearchVideoList(line, "长安 & 繁花");
    await util().getRongXingVideoList(line, "繁花");
    setHeaders("detail.line-two.example:8443", "Dalvik/2.1.0 (Linux; U; Android 9)");
    await util().getRongXingJieXiVideoById("1001", line);
    await util().getLanGuangTwoJieXiVideoById("2002", line);
    await util().getTopSpeedJieXiVideoById("5005", line);
    await util().getTraversingArrayJieXiVideoById("5005", "繁花", list);

    // The space and the ampersand of the title must arrive as %20 and %26; a bare ampersand would
    // start a new query parameter.
    const word = "%E9%95%BF%E5%AE%89%20%26%20%E7%B9%81%E8%8A%B1";
    const one = { host: "search.line-one.example", userAgent: "okhttp/4.9.1" };
    const two = { host: "detail.line-two.example:8443", userAgent: "Dalvik/2.1.0 (Linux; U; Android 9)" };
    // Each call was awaited, so the arrival order is the call order. Whole addresses are compared,
    // which fixes the order of the query parameters too.
    expect(api.received()).toEqual([
      { url: `${collectionApiPaths.json}?ac=videolist&wd=${word}`, ...one },
      { url: `${lineApiRoots.json}/search?pg=1&text=${word}`, ...one },
      { url: `${lineApiRoots.json}?ac=videolist&wd=%E7%B9%81%E8%8A%B1`, ...one },
      { url: `${lineApiRoots.json}/detail?vod_id=1001`, ...two },
      { url: `${lineApiRoots.json}/detail?vod_id=2002`, ...two },
      { url: `${lineApiRoots.json}/video_detail?id=5005`, ...two },
      { url: `${collectionApiPaths.json}?ac=videolist&wd=%E7%B9%81%E8%8A%B1`, ...two },
    ]);
    // The request went to the world's own address, yet the Host on the wire is the one set.
    expect(api.server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it("sends every call with the headers set in its own step, even when the calls overlap", async () => {
    // The delay keeps the earlier calls in flight while the later headers are set.
    api.server.latencyMs = 30;
    const calls: Promise<unknown>[] = [];
    for (const [host, id] of [
      ["a.example", "1001"],
      ["b.example", "2002"],
      ["c.example", "5005"],
    ] as const) {
      // Nothing is awaited between setting the headers and calling, so each call has to take its
      // headers before it first yields.
      setHeaders(host, `agent-${host}`);
      calls.push(util().getRongXingJieXiVideoById(id, api.lineRoot("json")));
    }
    await Promise.all(calls);
    // Overlapping requests may arrive in any order, so they are looked up by the id after the
    // equals sign.
    const byUrl = Object.fromEntries(api.received().map((r) => [r.url.split("=")[1], [r.host, r.userAgent]]));
    expect(byUrl).toEqual({
      "1001": ["a.example", "agent-a.example"],
      "2002": ["b.example", "agent-b.example"],
      "5005": ["c.example", "agent-c.example"],
    });
  });

  it("answers a repeated request from its cache for an hour, and never caches a refused one", async () => {
    const first = await util().getTopSpeedJieXiVideoById("5005", api.lineRoot("json"));
    // One millisecond short of the hour the answer still comes from the cache, and the server has
    // seen one request.
    clock.advance(HOUR - 1);
    expect(await util().getTopSpeedJieXiVideoById("5005", api.lineRoot("json"))).toEqual(first);
    expect(api.received()).toHaveLength(1);
    // At exactly one hour the entry is stale and a second request goes out.
    clock.advance(1);
    await util().getTopSpeedJieXiVideoById("5005", api.lineRoot("json"));
    expect(api.received()).toHaveLength(2);

    api.setAnswer(`${lineApiRoots.json}/search`, { status: 500, body: "{}" });
    await expect(util().getTopSpeedSearchVideoList(api.lineRoot("json"), "繁花")).rejects.toMatchObject({
      type: "badResponse",
    });
    // Takes the forced failure away, so the same search can now succeed.
    api.setAnswer(`${lineApiRoots.json}/search`, undefined);
    expect(await util().getTopSpeedSearchVideoList(api.lineRoot("json"), "繁花")).toHaveLength(1);
    // Two lookups, the refused search and its repeat make four; a cached refusal would have left
    // three.
    expect(api.received()).toHaveLength(4);
  });

  // The calls run one after the other and each may wait for its time-out, which together can pass
  // Vitest's default limit of five seconds; hence the longer limit.
  it.each([
    ["a 500", { status: 500, body: "{}" }, "badResponse"],
    ["an answer slower than the receive time-out", { delayMs: 3500 }, "receiveTimeout"],
  ])(
    "lets %s fail searches and lookups alike",
    async (_, answer, type) => {
      api.setAnswer(`${lineApiRoots.json}/detail`, answer);
      api.setAnswer(collectionApiPaths.json, answer);
      for (const call of [
        () => util().getRongXingJieXiVideoById("1001", api.lineRoot("json")),
        () => util().getTraversingSearchVideoList(api.root("json"), "繁花"),
      ]) {
        // The catch turns the rejection into a value. A call that wrongly succeeded would give a
        // result that is no HttpError and fail the next check.
        const failure = await call().catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(HttpError);
        expect(failure).toMatchObject({ type });
      }
      // Transport failures go to the caller without a toast, unlike the unreadable lookup answers
      // further down.
      expect(toastText()).toBeUndefined();
    },
    15_000,
  );
});

describe("RongXingHttpMovieUtil searches", () => {
  // The id is a number here, while the models are expected to carry it as text.
  const record = (id: number) => ({ vod_id: id, vod_name: `片${id}`, vod_pic: `https://img.example/${id}.jpg` });
  const search = {
    traversing: () => util().getTraversingSearchVideoList(api.root("json"), "片"),
    topSpeed: () => util().getTopSpeedSearchVideoList(api.lineRoot("json"), "片"),
    rongXing: () => util().getRongXingVideoList(api.lineRoot("json"), "片"),
  };
  const pathOf = {
    traversing: collectionApiPaths.json,
    topSpeed: `${lineApiRoots.json}/search`,
    rongXing: lineApiRoots.json,
  };
  const xml = '<?xml version="1.0"?><rss><list><video><id>9</id><name>XML片</name></video></list></rss>';

  // Each search looks in its own place: topSpeed under data, then under list when data is missing
  // or null; traversing only under list; rongXing only under data.list. One incomplete record
  // empties the whole result, as the case with only vod_id: 2 beside a good record shows.
  it.each([
    ["topSpeed", { data: [record(1)], list: [record(2)] }, ["1"]],
    ["topSpeed", { list: [record(2)] }, ["2"]],
    ["topSpeed", { data: null, list: [record(2)] }, ["2"]],
    ["traversing", { list: [record(1), record(2)] }, ["1", "2"]],
    ["traversing", { data: [record(1)] }, []],
    ["rongXing", { data: { list: [record(3)] } }, ["3"]],
    ["rongXing", { data: [record(3)] }, []],
    ["rongXing", { data: null }, []],
    ["rongXing", { data: { list: null } }, []],
    ["traversing", { list: [record(1), { vod_id: 2 }] }, []],
    ["topSpeed", { data: record(1) }, []],
    ["traversing", [record(1)], []],
  ] as const)("%s reads %j as ids %j", async (operation, answer, ids) => {
    api.setAnswer(pathOf[operation], { body: JSON.stringify(answer) });
    expect((await search[operation]()).map((model) => model.vodId)).toEqual(ids);
  });

  it.each(["traversing", "topSpeed", "rongXing"] as const)(
    "%s reads an XML answer, a missing pic as empty text",
    async (operation) => {
      api.setAnswer(pathOf[operation], { body: xml, contentType: "text/xml" });
      expect(await search[operation]()).toMatchObject([{ vodId: "9", vodName: "XML片", vodPic: "" }]);
    },
  );

  it("hides the loading overlay on an unreadable answer and shows nothing", async () => {
    // Shown first, so that the check below can tell that the search itself hid it.
    showLoading();
    api.setAnswer(collectionApiPaths.json, { body: "{broken" });
    expect(await search.traversing()).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(toastText()).toBeUndefined();
  });

  it("reads the same films from the JSON and the XML form", async () => {
    const json = await util().getTopSpeedSearchVideoList(api.lineRoot("json"), "");
    expect(json.map((model) => model.vodId)).toEqual(["1001", "2002", "3003", "4004", "5005", "6006"]);
    // The play-from field is blanked on both sides, as the two forms are not expected to agree on
    // it.
    const withoutPlayFrom = (model: VideoModel) => ({ ...model, vodPlayFrom: null });
    const fromXml = await util().getTopSpeedSearchVideoList(api.lineRoot("xml"), "");
    expect(fromXml.map(withoutPlayFrom)).toEqual(json.map(withoutPlayFrom));
    expect(await util().getRongXingVideoList(api.lineRoot("xml"), "")).toEqual(fromXml);
  });
});

describe("RongXingHttpMovieUtil lookups", () => {
  // The order is deliberately unlike the expected ones, so promoted sources stand apart from those
  // that just keep their place.
  const codes = [
    "bilibili",
    "zzz",
    "MG8K",
    "qq",
    "tcys",
    "Cloud",
    "sohu",
    "letv",
    "renrenmi",
    "PPX",
    "cokemv",
    "youku",
    "FY",
    "mgtv",
    "tucheng",
    "qiyi",
    "rx",
    "cctv",
  ];
  const line = () => api.lineRoot("json");

  it("renames, drops, promotes and orders the sources of one film by each lookup's rules", async () => {
    // Of the 18 codes this lookup keeps 14: the promoted ones lead, and from zzz on the rest
    // follow in the order of the codes.
    api.films.push(filmWithSources(codes));
    const rongXing = await util().getRongXingJieXiVideoById("7007", line());
    expect(names(rongXing)).toEqual([
      "Cloud",
      "tucheng",
      "qiyi",
      "qq",
      "youku",
      "mgtv",
      "FY",
      "天城专线",
      "zzz",
      "MG8K",
      "sohu",
      "letv",
      "cokemv",
      "cctv",
    ]);
    expect(rongXing?.anthologiesAll?.[0]).toEqual({
      name: "Cloud",
      list: [{ name: "第1集", url: "https://media.example/Cloud/1.m3u8" }],
    });
    expect(rongXing).toMatchObject({ vodId: "7007", vodName: "全源之片", anthologies: null });
    // This lookup renames nothing and drops only bilibili and rx, which leaves 16; MG8K moves
    // ahead of zzz.
    expect(names(await util().getLanGuangTwoJieXiVideoById("7007", line()))).toEqual([
      "Cloud",
      "tucheng",
      "qiyi",
      "qq",
      "youku",
      "mgtv",
      "FY",
      "MG8K",
      "zzz",
      "tcys",
      "sohu",
      "letv",
      "renrenmi",
      "PPX",
      "cokemv",
      "cctv",
    ]);
    // The order comes from miaoBoSortNameArr2. Its FYNB has no source here and is passed over; FY
    // is a different name, so it stays among the rest, at the end.
    expect(names(await util().getTopSpeedJieXiVideoById("7007", line()))).toEqual([
      "Cloud",
      "tucheng",
      "qiyi",
      "youku",
      "mgtv",
      "qq",
      "zzz",
      "MG8K",
      "tcys",
      "renrenmi",
      "PPX",
      "cokemv",
      "FY",
    ]);
    // The order comes from gaoqingSortNameArr1, whose kuaikan is passed over. Cloud is not in that
    // list and so keeps its place after MG8K.
    expect(names(await util().getTraversingArrayJieXiVideoById("7007", "全源之片", api.root("json")))).toEqual([
      "qiyi",
      "youku",
      "mgtv",
      "tucheng",
      "qq",
      "天城专线",
      "zzz",
      "MG8K",
      "Cloud",
      "sohu",
      "letv",
      "海外剧专线",
      "FY",
      "cctv",
    ]);
  });

  it("promotes MG8K only for the second blue-ray line", async () => {
    api.films.push(filmWithSources(["zzz", "MG8K", "Cloud"]));
    // The same film goes through both lookups, so the different place of MG8K comes from their
    // rules alone.
    expect(names(await util().getLanGuangTwoJieXiVideoById("7007", line()))).toEqual(["Cloud", "MG8K", "zzz"]);
    expect(names(await util().getRongXingJieXiVideoById("7007", line()))).toEqual(["Cloud", "zzz", "MG8K"]);
  });

  it("gives a film whose every source is dropped the placeholder group", async () => {
    api.films.push(filmWithSources(["bilibili", "rx", "sohu"]));
    // The top-speed lookup drops all three sources, while the other one keeps sohu and so needs no
    // placeholder.
    expect((await util().getTopSpeedJieXiVideoById("7007", line()))?.anthologiesAll).toEqual(placeholder);
    expect(names(await util().getRongXingJieXiVideoById("7007", line()))).toEqual(["sohu"]);
  });

  it("shows the first source of a name twice when the remote priority list names it twice", async () => {
    api.films.push(filmWithSources(["zzz", "Cloud", "Cloud"]));
    // Each entry of the list picks the first source of that name: Cloud, the same Cloud again,
    // then zzz. The second Cloud source is never picked and follows as the fourth group.
    homeMovieData.miaoBoSortNameArr2 = ["Cloud", "Cloud", "zzz"];
    const groups = (await util().getTopSpeedJieXiVideoById("7007", line()))?.anthologiesAll ?? [];
    expect(groups.map((group) => group.name)).toEqual(["Cloud", "Cloud", "zzz", "Cloud"]);
    // Identity, not equality, is checked, as the two Cloud sources have equal contents.
    expect(groups[1]).toBe(groups[0]);
    expect(groups[3]).not.toBe(groups[0]);
  });

  it("keeps a source without episodes by code alone, and leaves it out of the play-list form", async () => {
    // The same two sources are given in both forms. The text for zzz has no $ and so yields no
    // episode.
    api.films.push({
      ...filmWithSources([]),
      vod_play_list: [
        { from: "zzz", url: "没有链接" },
        { from: "qq", url: "第1集$u1" },
      ],
      vod_url_with_player: [
        { code: "zzz", url: "没有链接" },
        { code: "qq", url: "第1集$u1" },
      ],
    });
    // The form with codes keeps zzz with an empty list; qq comes first because the priority list
    // names it.
    expect((await util().getTopSpeedJieXiVideoById("7007", line()))?.anthologiesAll).toEqual([
      { name: "qq", list: [{ name: "第1集", url: "u1" }] },
      { name: "zzz", list: [] },
    ]);
    expect(names(await util().getLanGuangTwoJieXiVideoById("7007", line()))).toEqual(["qq"]);
  });

  it("takes the data object itself when it has no vod_info", async () => {
    // The film lies directly under data here, without the vod_info level.
    const film = { ...filmWithSources([]), vod_url_with_player: [{ code: "qq", url: "第1集$u1" }] };
    api.setAnswer(`${lineApiRoots.json}/video_detail`, { body: JSON.stringify({ data: film }) });
    expect(names(await util().getTopSpeedJieXiVideoById("7007", line()))).toEqual(["qq"]);
  });

  // The last column picks the lookup. Several records carry an empty vod_pic so that the failure
  // comes from the named fault and not from a missing picture; in the case of too many sources,
  // two blocks of episodes face the single code qq.
  it.each([
    ["a data list for the top-speed lookup", `${lineApiRoots.json}/video_detail`, { data: [{ vod_info: {} }] }, "top"],
    ["no record at all", `${lineApiRoots.json}/detail`, { data: null }, "rongXing"],
    ["an empty record list", `${lineApiRoots.json}/detail`, { data: [] }, "rongXing"],
    [
      "more sources than codes",
      `${lineApiRoots.json}/detail`,
      { data: { vod_pic: "", vod_play_from: "qq", vod_play_url: "a$1$$$b$2" } },
      "rongXing",
    ],
    [
      "a second record without vod_pic",
      `${lineApiRoots.json}/detail`,
      { data: [{ vod_pic: "", vod_play_url: null }, {}] },
      "rongXing",
    ],
    [
      "a play list that is not a list",
      `${lineApiRoots.json}/detail`,
      { data: { vod_pic: "", vod_play_list: "qq" } },
      "lanGuang",
    ],
    ["malformed JSON", `${lineApiRoots.json}/detail`, "{broken", "lanGuang"],
    [
      "JSON behind a byte-order mark",
      `${lineApiRoots.json}/detail`,
      '\uFEFF{"data": {"vod_pic": "", "vod_play_list": []}}',
      "lanGuang",
    ],
  ])("hides the overlay and toasts the error on %s", async (_, path, answer, operation) => {
    // Text is sent as it stands, which lets the broken JSON and the byte-order mark reach the
    // reader; objects are serialized first.
    api.setAnswer(path, { body: typeof answer === "string" ? answer : JSON.stringify(answer) });
    showLoading();
    const lookUp = {
      top: () => util().getTopSpeedJieXiVideoById("1", line()),
      rongXing: () => util().getRongXingJieXiVideoById("1", line()),
      lanGuang: () => util().getLanGuangTwoJieXiVideoById("1", line()),
    }[operation]!;
    // An unreadable answer resolves to null instead of rejecting, so the toast is what tells the
    // user.
    expect(await lookUp()).toBeNull();
    expect(loadingShown()).toBe(false);
    // Any text that is not empty will do; the wording is not fixed here.
    expect(toastText()).toEqual(expect.any(String));
    expect(toastText()).not.toBe("");
  });

  it("gives null quietly when the title search lacks the id, and fails on an unreadable record before the match", async () => {
    showLoading();
    expect(await util().getTraversingArrayJieXiVideoById("9999", "繁花", api.root("json"))).toBeNull();
    // A missing id is not treated as an error, so the overlay stays up for the caller to hide.
    expect(loadingShown()).toBe(true);
    expect(toastText()).toBeUndefined();

    const match = { ...api.films[4]!, vod_id: "5005" };
    // The first record does not match, but it is read before the match and its vod_pic is a
    // number, so the whole lookup fails.
    api.setAnswer(collectionApiPaths.json, { body: JSON.stringify({ list: [{ vod_id: 1, vod_pic: 3 }, match] }) });
    expect(await util().getTraversingArrayJieXiVideoById("5005", "繁", api.root("json"))).toBeNull();
    expect(toastText()).toContain("vod_pic");
    expect(loadingShown()).toBe(false);
  });

  it("takes one record under list as the only record, and reads no record after the match", async () => {
    // The record after the match has no vod_pic and would fail if it were read. The numeric id
    // 5005 also has to match the text "5005".
    api.setAnswer(collectionApiPaths.json, {
      body: JSON.stringify({ list: [{ ...api.films[4], vod_id: 5005 }, { vod_id: 6 }] }),
    });
    expect(names(await util().getTraversingArrayJieXiVideoById("5005", "繁花", api.root("json")))).toEqual(["mgtv"]);
    api.setAnswer(collectionApiPaths.json, { body: JSON.stringify({ list: api.films[4] }) });
    // The next request has the same address, so without this hour the cache would answer it with
    // the earlier list.
    clock.advance(HOUR);
    expect(names(await util().getTraversingArrayJieXiVideoById("5005", "繁花", api.root("json")))).toEqual(["mgtv"]);
  });

  it("reads the same film from the XML form, with its flat episodes and without groups", async () => {
    const json = await util().getRongXingJieXiVideoById("5005", line());
    const xml = await util().getRongXingJieXiVideoById("5005", api.lineRoot("xml"));
    // Blanks the fields in which the two forms differ, so the rest of the film can be compared as
    // a whole.
    const fields = (model: VideoModel | null) => ({
      ...model,
      vodPlayFrom: null,
      anthologies: null,
      anthologiesAll: null,
    });
    expect(fields(xml)).toEqual(fields(json));
    // The XML form fills the flat episode list and leaves the groups null; the JSON form gives the
    // same episodes inside its first group.
    expect(xml?.anthologiesAll).toBeNull();
    expect(xml?.anthologies?.map((episode) => episode.name)).toEqual(["第1集", "第2集"]);
    expect(json?.anthologiesAll?.[0]?.list.map((episode) => episode.name)).toEqual(["第1集", "第2集"]);
    // The other lookups must read the XML form to the very same model.
    expect(await util().getTopSpeedJieXiVideoById("5005", api.lineRoot("xml"))).toEqual(xml);
    expect(await util().getTraversingArrayJieXiVideoById("5005", "繁花", api.root("xml"))).toEqual(xml);
  });

  it("gives null without a toast for an XML answer without a video", async () => {
    // An XML answer without a video counts as not found rather than unreadable.
    expect(await util().getRongXingJieXiVideoById("404", api.lineRoot("xml"))).toBeNull();
    expect(toastText()).toBeUndefined();
  });
});
