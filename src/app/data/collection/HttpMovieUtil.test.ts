/*
 * Runs HttpMovieUtil's lookups against a local collection API server and checks the requests it
 * sends, its caching, and the film models it reads from JSON and XML answers. Two kinds of failure
 * are kept apart: a refused or timed-out request rejects the call, while an answer that arrives
 * but cannot be read ends as an empty list or null. The instance and its cache are shared by all
 * tests, so each test gets a manual clock set past the lifetime of earlier entries, and the server
 * is reset before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useCapturedConsole } from "../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { collectionApiPaths, startCollectionApiServer } from "../../../../test/world/collectionApiServer.js";
import { ManualClock } from "../../../platform/clock.js";
import { overlayStore, showLoading } from "../../core/overlay/overlays.js";
import { HttpError } from "../http/HttpError.js";
import { Anthology } from "./Anthology.js";
import { HttpMovieUtil } from "./HttpMovieUtil.js";
import type { VideoModel } from "./VideoModel.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
const consoleLines = useCapturedConsole();

const HOUR = 60 * 60 * 1000;
/**
 * The group expected where a grouped lookup finds no source to show. Its single episode carries
 * the same words as label and URL, so the URL is no address.
 */
const placeholder = [{ name: "解析专线", list: [{ name: "无数据", url: "无数据" }] }];

const api = useWorld(startCollectionApiServer);
let clock: ManualClock;
let startAt = Date.now();
/**
 * Each call constructs again on purpose; the first test shows that the constructor gives back the
 * same instance.
 */
const util = () => new HttpMovieUtil();

usePlatformTest({
  per: "test",
  // The shared client keeps its cache for the whole file: each test starts two hours after the last,
  // so nothing an earlier test cached is fresh.
  clock: () => {
    // One hour would not be enough: the caching test moves its clock a full hour on and then
    // stores an answer, which stays fresh until just under two hours after that test began.
    startAt += 2 * HOUR;
    // Kept in the outer variable so that a test can advance the very clock the platform was given.
    clock = new ManualClock(startAt);
    return clock;
  },
});
beforeEach(() => {
  api.reset();
});

const sent = () => api.server.requests.map((request) => request.url);
/**
 * XML answers carry no play-from codes, so both sides are levelled to null before comparing. The
 * spread also accepts a null model, which becomes an object with this one key and so still differs
 * from a film.
 */
const withoutPlayFrom = (model: VideoModel | null) => ({ ...model, vodPlayFrom: null });

describe("HttpMovieUtil requests", () => {
  it("is one instance sending its User-Agent and the query parameters in their order", async () => {
    // toBe compares identity, so two constructions must yield the same object.
    expect(new HttpMovieUtil()).toBe(util());
    await util().getVideoList(api.root("json"), "长安 & 繁花");
    await util().getVideoById("1001", api.root("json"));
    await util().getGuanFangJieXiVideoById("2002", api.root("json"));
    await util().getJuHeCaiJiVideoById("3003", api.root("json"));
    const path = collectionApiPaths.json;
    // The search sends pg and wd, the three lookups by id send ids. The "&" inside the search
    // words arrives as %26; left bare it would begin a new parameter.
    expect(sent()).toEqual([
      `${path}?ac=videolist&pg=1&wd=%E9%95%BF%E5%AE%89%20%26%20%E7%B9%81%E8%8A%B1`,
      `${path}?ac=videolist&ids=1001`,
      `${path}?ac=videolist&ids=2002`,
      `${path}?ac=videolist&ids=3003`,
    ]);
    for (const request of api.server.requests) {
      // Filtering by the lower-cased name would also turn up a second User-Agent header in another
      // spelling, so this proves there is exactly one.
      expect(request.rawHeaders.filter(([name]) => name.toLowerCase() === "user-agent")).toEqual([
        ["User-Agent", "Dalvik/2.1.0 (Linux; U; Android 10; VOG-AL00 Build/HUAWEIVOG-AL00)"],
      ]);
    }
  });

  it("answers the same request from its cache for just under an hour, a different one from the network", async () => {
    const first = await util().getVideoById("1001", api.root("json"));
    // One millisecond short of the hour the entry still counts as fresh.
    clock.advance(HOUR - 1);
    expect(await util().getVideoById("1001", api.root("json"))).toEqual(first);
    expect(sent()).toHaveLength(1);
    // The same id at another API root is another request, so the entry for the JSON root does not
    // serve it.
    await util().getVideoById("1001", api.root("xml"));
    expect(sent()).toHaveLength(2);
    // This last millisecond completes the hour, and the entry stored at the start is no longer
    // used.
    clock.advance(1);
    await util().getVideoById("1001", api.root("json"));
    expect(sent()).toHaveLength(3);
  });

  it("caches an unreadable answer like any other, but never a refused one", async () => {
    api.setAnswer(collectionApiPaths.json, { body: "{broken" });
    expect(await util().getVideoList(api.root("json"), "长安")).toEqual([]);
    api.setAnswer(collectionApiPaths.json, undefined);
    // The server would answer properly again by now; the empty list comes from the cached broken
    // body, as the single request shows.
    expect(await util().getVideoList(api.root("json"), "长安")).toEqual([]);
    expect(sent()).toHaveLength(1);
    // Both answers, the sent one and the cached one, are reported as unreadable.
    expect(consoleLines.filter((line) => /^warn collection API .*: SyntaxError/.test(line))).toHaveLength(2);

    // A lookup by id is a different request from the search above, so the cached broken answer
    // plays no part in it.
    api.setAnswer(collectionApiPaths.json, { status: 500, body: "{}" });
    await expect(util().getVideoById("1001", api.root("json"))).rejects.toMatchObject({ type: "badResponse" });
    api.setAnswer(collectionApiPaths.json, undefined);
    expect((await util().getVideoById("1001", api.root("json")))?.vodName).toBe("长安十二时辰");
    // One search, one refused lookup and one that succeeded: the refusal was not stored, or the
    // count would stay at 2.
    expect(sent()).toHaveLength(3);
  });

  it("accepts any 2xx status", async () => {
    api.setAnswer(collectionApiPaths.json, { status: 201, body: JSON.stringify({ list: api.films }) });
    expect((await util().getVideoList(api.root("json"), "x")).map((m) => m.vodId)).toEqual([
      "1001",
      "2002",
      "3003",
      "4004",
      "5005",
      "6006",
    ]);
  });

  // The slow row waits for the time-out, so the limit of 10,000 ms gives it more room than
  // Vitest's default of 5 seconds.
  it.each([
    ["a 500", { status: 500, body: "{}" }, "badResponse"],
    ["a 304, outside 2xx", { status: 304, body: "" }, "badResponse"],
    ["an answer slower than the receive time-out", { delayMs: 3500 }, "receiveTimeout"],
  ])(
    "lets %s fail the call",
    async (_, answer, type) => {
      api.setAnswer(collectionApiPaths.json, answer);
      // The rejection is caught as a value so that its class and its type can be checked from one
      // call. Should the call succeed, the model would fail the instanceof check.
      const failure = await util()
        .getJuHeCaiJiVideoById("1001", api.root("json"))
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ type });
    },
    10_000,
  );

  it("fails the call when a film page has no API root", async () => {
    // A null root is a failed request, not an unreadable answer, so it rejects instead of giving
    // null.
    await expect(util().getVideoById("1001", null)).rejects.toBeInstanceOf(HttpError);
  });
});

describe("HttpMovieUtil answers", () => {
  it("reads the same films from every JSON form, and from XML apart from the play-from codes it lacks", async () => {
    const json = await util().getVideoList(api.root("json"), "");
    expect(json).toHaveLength(6);
    // The search leaves both episode fields null; they are filled by the lookups by id.
    expect(json[0]).toMatchObject({
      vodId: "1001",
      typeId: "13",
      vodNote: "全48集",
      anthologies: null,
      anthologiesAll: null,
    });
    expect(await util().getVideoList(api.root("jsonData"), "")).toEqual(json);
    expect(await util().getVideoList(api.root("jsonAsText"), "")).toEqual(json);
    // Each film is levelled on both sides, so apart from the play-from code every field must agree
    // between the two formats.
    expect((await util().getVideoList(api.root("xml"), "")).map(withoutPlayFrom)).toEqual(json.map(withoutPlayFrom));
  });

  it("reads one film alike from JSON and XML, through every fallback key", async () => {
    // This film's record is the one that exercises the fallback keys; the XML reading below must
    // arrive at the same model.
    const json = await util().getVideoById("5005", api.root("json"));
    expect(json).toMatchObject({
      vodId: "5005",
      typeId: "14",
      typeName: "剧情片",
      vodLang: "沪语",
      vodAddTime: "2024-01-09",
      vodNote: "30集全",
      vodPlayFrom: "mgtv",
      anthologies: [
        new Anthology("第1集", "https://media.example/mgtv/f1.html"),
        new Anthology("第2集", "https://media.example/mgtv/f2.html"),
      ],
    });
    expect(withoutPlayFrom(await util().getVideoById("5005", api.root("xml")))).toEqual(withoutPlayFrom(json));
  });

  it("splits vpath before vod_play_url, and the whole play string at # only", async () => {
    expect((await util().getVideoById("4004", api.root("json")))?.anthologies).toEqual([
      new Anthology("正片", "https://media.example/vpath/4004.m3u8"),
    ]);
    // the last episode of one source and the first of the next share a piece: the first label wins
    expect((await util().getVideoById("1001", api.root("json")))?.anthologies).toEqual([
      new Anthology("第01集", "https://media.example/qq/1.html"),
      new Anthology("第02集", "https://media.example/qq/2.html"),
      new Anthology("第02集", "https://media.example/rx/2.m3u8"),
    ]);
    // A film without sources has an empty episode list here, not null and not one blank episode.
    expect((await util().getVideoById("3003", api.root("json")))?.anthologies).toEqual([]);
  });

  it("groups every source with its display name, or only the platform sources", async () => {
    // The grouped lookup fills anthologiesAll and leaves the flat list null, the reverse of
    // getVideoById. Splitting by source first keeps the last episode of one source apart from the
    // first of the next, which the flat split runs together.
    const all = await util().getJuHeCaiJiVideoById("1001", api.root("json"));
    expect(all?.anthologies).toBeNull();
    expect(all?.anthologiesAll?.map((group) => [group.name, group.list.length])).toEqual([
      ["qq", 2],
      ["华语TV", 1],
      ["融兴专线", 2],
      ["xyzm3u8", 1],
    ]);
    // Of the four sources listed above only "qq" remains, with its episodes unchanged.
    const platforms = await util().getGuanFangJieXiVideoById("1001", api.root("json"));
    expect(platforms?.anthologiesAll).toEqual([
      {
        name: "qq",
        list: [
          { name: "第01集", url: "https://media.example/qq/1.html" },
          { name: "第02集", url: "https://media.example/qq/2.html" },
        ],
      },
    ]);
  });

  it.each([
    ["other platforms only", "2002", placeholder, ["华语TV", "1905资源"]],
    ["no sources at all", "3003", placeholder, ["解析专线"]],
  ])("puts the placeholder group in place of an empty grouping: %s", async (_, id, platforms, all) => {
    // Film 2002 has two sources but none that this lookup keeps, so only here does it get the
    // placeholder. Film 3003 has none at all and gets it from both lookups.
    expect((await util().getGuanFangJieXiVideoById(id, api.root("json")))?.anthologiesAll).toEqual(platforms);
    expect((await util().getJuHeCaiJiVideoById(id, api.root("json")))?.anthologiesAll?.map((g) => g.name)).toEqual(all);
  });

  it("returns an XML film to the grouped lookups as read, with no groups", async () => {
    // XML films skip the grouping: the flat list stays filled and anthologiesAll stays null, so a
    // reader of the grouped lookups has to handle both shapes.
    const model = await util().getJuHeCaiJiVideoById("1001", api.root("xml"));
    expect(model).toMatchObject({ vodName: "长安十二时辰", anthologiesAll: null });
    expect(model?.anthologies).toHaveLength(2);
  });

  it("uses list before data", async () => {
    const [first, second] = api.films;
    // Both keys hold a film, so the id that comes back shows which one was read.
    api.setAnswer(collectionApiPaths.json, { body: JSON.stringify({ list: [first], data: [second] }) });
    expect((await util().getVideoById("x", api.root("json")))?.vodId).toBe("1001");
    // A null list counts as absent and data takes over. The id changes from "x" to "y" because the
    // same request would be answered from the cache.
    api.setAnswer(collectionApiPaths.json, { body: JSON.stringify({ list: null, data: [second] }) });
    expect((await util().getVideoById("y", api.root("json")))?.vodId).toBe("2002");
  });

  it("gives null from the grouped lookups for a film with more sources than codes", async () => {
    expect(await util().getJuHeCaiJiVideoById("6006", api.root("json"))).toBeNull();
    expect(await util().getGuanFangJieXiVideoById("6006", api.root("json"))).toBeNull();
    // The mismatch matters only for grouping, where sources and codes are paired; the plain lookup
    // still reads the film.
    expect((await util().getVideoById("6006", api.root("json")))?.vodName).toBe("缺码之片");
  });

  const json = "application/json";
  const xml = "text/xml";
  // The same broken JSON is sent once declared as JSON and once as text, since both ways of
  // receiving it must end alike. The record rows show that one unusable record, such as one with a
  // numeric year, leaves the whole answer without films.
  it.each([
    ["no film found", undefined],
    ["no list at all", { body: "{}", contentType: json }],
    ["a decoded list in place of an object", { body: "[]", contentType: json }],
    ["an XML answer without video", { body: `<?xml version="1.0"?><rss><list/></rss>`, contentType: xml }],
    ["malformed JSON declared as JSON", { body: '{"list": [', contentType: json }],
    ["malformed JSON sent as text", { body: '{"list": [', contentType: "text/html" }],
    // JSON.parse refuses a leading mark, so a JSON answer sent with one is as unreadable as a broken one.
    ["JSON behind a byte-order mark", { body: '\uFEFF{"list": [{"vod_id": 1, "vod_pic": "p"}]}', contentType: json }],
    ["JSON text that is no object", { body: "[1]", contentType: "text/plain" }],
    ["malformed XML", { body: `<?xml version="1.0"?><rss><video><dl></rss>`, contentType: xml }],
    [
      "XML after a leading blank",
      { body: ` <?xml version="1.0"?><rss><video><pic>p</pic><dl/></video></rss>`, contentType: xml },
    ],
    ["a list that is no list", { body: '{"list": {"vod_id": 1}}', contentType: json }],
    ["a record that is no object", { body: '{"list": [1]}', contentType: json }],
    ["a record without vod_pic", { body: '{"list": [{"vod_id": 1}]}', contentType: json }],
    ["a record whose year is a number", { body: '{"list": [{"vod_pic": "p", "vod_year": 2020}]}', contentType: json }],
  ])("ends %s as an empty list or null", async (_, answer) => {
    // For the first row this is undefined, so the server gives its own answer, in which neither
    // the search word nor the id 404 finds a film.
    api.setAnswer(collectionApiPaths.json, answer);
    const root = api.root("json");
    // The search reports an empty list and the lookups by id report null; none of them rejects, so
    // a caller cannot tell an unreadable answer from a film that was not found.
    expect(await util().getVideoList(root, "不存在")).toEqual([]);
    expect(await util().getVideoById("404", root)).toBeNull();
    expect(await util().getGuanFangJieXiVideoById("404", root)).toBeNull();
    expect(await util().getJuHeCaiJiVideoById("404", root)).toBeNull();
  });

  it.each([
    ["UTF-8", "xmlWithBom"],
    ["UTF-16", "xmlUtf16WithBom"],
  ] as const)(
    "reads XML behind a %s byte-order mark as no XML, since it does not begin with <?xml",
    async (_, form) => {
      // The overlay is put up first because a null loading state afterwards would otherwise prove
      // nothing.
      showLoading();
      expect(await util().getVideoList(api.root(form), "")).toEqual([]);
      expect(overlayStore().current().loading).toBeNull();
      // The lookup by id treats the same bytes as unreadable too, and answers null where the
      // search gave an empty list.
      expect(await util().getVideoById("1001", api.root(form))).toBeNull();
    },
  );

  it("hides the loading overlay when an answer cannot be read", async () => {
    api.setAnswer(collectionApiPaths.json, { body: "{broken" });
    showLoading();
    expect(await util().getVideoById("1001", api.root("json"))).toBeNull();
    // The lookup itself takes the overlay down on this path, so a page that showed it is not left
    // waiting when it receives null.
    expect(overlayStore().current().loading).toBeNull();
  });
});
