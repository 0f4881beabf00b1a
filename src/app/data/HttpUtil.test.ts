import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { setModifiedTime } from "../../../test/support/fileFixtures.js";
import { referenceMd5Hex } from "../../../test/support/referenceMd5Hex.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { startAppServer } from "../../../test/world/appServer.js";
import { filmDatabaseFailures, startFilmDatabaseServer } from "../../../test/world/filmDatabaseServer.js";
import { musicFailures, songBytes, startMusicServer } from "../../../test/world/musicServer.js";
import { startFullAcceptQueue } from "../../../test/world/timeoutServers.js";
import { ManualClock } from "../../platform/clock.js";
import type { ConnectivityKind } from "../../platform/ports/connectivity.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { HttpUtil } from "./HttpUtil.js";

const minute = 60_000;
const searchPath = "/api/www/search/searchMusicBykeyWord";

const app = useWorld(startAppServer);
const music = useWorld(startMusicServer);
const films = useWorld(startFilmDatabaseServer);
const clock = new ManualClock();
const tp = usePlatformTest({ clock, settings: () => ({ addresses: { serverAddress: app.server.origin } }) });
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  await new NetworkUtil().initNetworkListener();
});
beforeEach(async () => {
  clock.set(Date.now());
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  await connect("wifi");
  log.mockClear();
  for (const folder of ["cache", "songs"]) await clearFolder(`${tp.platform.files.folders.documents}/${folder}`);
  for (const server of [app.server, music.server, films.server]) server.requests.length = 0;
  music.setAnswer(searchPath, undefined);
  music.setAnswer("/song", undefined);
  films.setAnswer("/j/search_subjects", undefined);
});
afterEach(() => vi.restoreAllMocks());

const cacheFolder = () => `${tp.platform.files.folders.documents}/cache`;
const cacheFile = (url: string) => `${cacheFolder()}/${referenceMd5Hex(url)}`;
const readText = (path: string) => tp.platform.files.readText(path);
const writeText = (path: string, text: string) => tp.platform.files.writeText(path, text);
const names = async (folder: string) => (await tp.platform.files.list(folder)).map((entry) => entry.name);
const printed = () => log.mock.calls.map((call) => call.map(String).join(" "));
const searchUrl = (key: string) => `${music.server.origin}${searchPath}?key=${key}&prefix=&pn=1&rn=30`;

async function connect(kind: ConnectivityKind): Promise<void> {
  tp.services.connectivity.setOverride(kind);
  await vi.waitFor(() => expect(NetworkUtil.networkState).toBe(kind));
}

async function clearFolder(path: string): Promise<void> {
  if (await tp.platform.files.exists(path)) await tp.platform.files.delete(path, { recursive: true });
}

const ageFile = (path: string, ageMs: number) => setModifiedTime(path, clock.now() - ageMs);

describe("HttpUtil.getMusicJsonData", () => {
  it("keeps the body exactly as received, one file per URL, and answers the second call from it", async () => {
    const body = '{ "data" : { "list" : [ "晴天" ] } }';
    music.setAnswer(searchPath, { body });
    expect(await HttpUtil.getMusicJsonData(searchUrl("a"))).toEqual({ data: { list: ["晴天"] } });
    expect(await HttpUtil.getMusicJsonData(searchUrl("a"))).toEqual({ data: { list: ["晴天"] } });
    await HttpUtil.getMusicJsonData(searchUrl("b"));
    expect(music.server.requests.map((request) => request.url)).toEqual([
      `${searchPath}?key=a&prefix=&pn=1&rn=30`,
      `${searchPath}?key=b&prefix=&pn=1&rn=30`,
    ]);
    expect(await readText(cacheFile(searchUrl("a")))).toBe(body);
    expect(await names(cacheFolder())).toHaveLength(2);
  });

  it.each([
    ["2 h 59 min old, online", "served", 179 * minute, "wifi"],
    ["3 h 1 min old, online", "fetched again", 181 * minute, "mobile"],
    ["3 h 1 min old, offline", "served", 181 * minute, "none"],
    ["two days old, offline", "served", 48 * 60 * minute, "none"],
  ] as const)("an entry %s is %s", async (_, verdict, age, kind) => {
    const requests = verdict === "served" ? 0 : 1;
    const url = searchUrl("晴天");
    await writeText(cacheFile(url), '{"stale":true}');
    await ageFile(cacheFile(url), age);
    await connect(kind);
    const answer = await HttpUtil.getMusicJsonData(url);
    expect(music.server.requests).toHaveLength(requests);
    if (requests === 0) expect(answer).toEqual({ stale: true });
    else {
      expect(answer).toMatchObject({
        data: { list: expect.arrayContaining([expect.objectContaining({ name: "晴天" })]) },
      });
      expect(JSON.parse(await readText(cacheFile(url)))).toEqual(answer);
      expect((await tp.platform.files.stat(cacheFile(url)))?.modifiedMs).toBeGreaterThan(clock.now() - minute);
    }
  });

  it("drops an entry that is no JSON and fetches the answer anew", async () => {
    const url = searchUrl("江南");
    await writeText(cacheFile(url), "{not json");
    const answer = await HttpUtil.getMusicJsonData(url);
    expect(answer).toMatchObject({
      data: { list: expect.arrayContaining([expect.objectContaining({ name: "江南" })]) },
    });
    expect(music.server.requests).toHaveLength(1);
    expect(JSON.parse(await readText(cacheFile(url)))).toEqual(answer);
  });

  it("with useCache false fetches past a fresh entry and writes nothing", async () => {
    const cached = searchUrl("夜曲");
    await writeText(cacheFile(cached), '{"cached":true}');
    expect(await HttpUtil.getMusicJsonData(cached, { useCache: false })).toMatchObject({
      data: { list: expect.arrayContaining([expect.objectContaining({ name: "夜曲" })]) },
    });
    expect(await readText(cacheFile(cached))).toBe('{"cached":true}');
    await HttpUtil.getMusicJsonData(searchUrl("稻香"), { useCache: false });
    expect(music.server.requests).toHaveLength(2);
    expect(await names(cacheFolder())).toEqual([referenceMd5Hex(cached)]);
  });

  it.each([
    ["a 201", musicFailures.created, "Error: Request failed, errorCode: 201"],
    ["a 500", musicFailures.serverError, "status 500"],
    ["a body that is no JSON", musicFailures.malformedJson, "SyntaxError"],
  ])("answers null on %s, prints why and stores nothing", async (_, answer, why) => {
    music.setAnswer(searchPath, answer);
    expect(await HttpUtil.getMusicJsonData(searchUrl("x"))).toBeNull();
    expect(printed()).toEqual([expect.stringContaining(why)]);
    expect(await names(cacheFolder())).toEqual([]);
  });

  it("waits out a slow answer, since only connecting has a time limit", async () => {
    music.setAnswer(searchPath, { ...musicFailures.slow(300), body: '{"data":{"list":[]}}' });
    expect(await HttpUtil.getMusicJsonData(searchUrl("x"))).toEqual({ data: { list: [] } });
  });

  it("prints 网络请求超时 when connecting times out", { timeout: 20_000 }, async () => {
    const queue = await startFullAcceptQueue();
    try {
      expect(await HttpUtil.getMusicJsonData(`${queue.origin}/api/www/artist/artist?artistid=1`)).toBeNull();
    } finally {
      await queue.close();
    }
    expect(printed()).toEqual([expect.stringContaining("HttpError"), "网络请求超时"]);
  });

  it("fails with the error of a cache folder it cannot make", async () => {
    await writeText(cacheFolder(), "a file where the folder belongs");
    await expect(HttpUtil.getMusicJsonData(searchUrl("x"))).rejects.toThrow();
    expect(music.server.requests).toHaveLength(0);
  });
});

describe("HttpUtil.getDouBanMovieJsonData", () => {
  const listUrl = (start: number) => `${films.server.origin}/j/search_subjects?type=movie&tag=热门&page_start=${start}`;

  it("sends the browser User-Agent that a fresh random draw picks for each request", async () => {
    // Draws that count up from 0 make one request per entry send the whole list in order; refused
    // answers are not kept, so every call goes out.
    let next = 0;
    vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array) => {
      if (array instanceof Uint32Array) array[0] = next++;
      return array;
    });
    films.setAnswer("/j/search_subjects", filmDatabaseFailures.withoutLists);
    for (let request = 0; request < HttpUtil.browserUserAgents.length; request++) {
      await HttpUtil.getDouBanMovieJsonData(listUrl(0));
    }
    const sent = films.server.requests.map((request) => request.headers["user-agent"]);
    expect(sent).toEqual(HttpUtil.browserUserAgents);
    expect(HttpUtil.browserUserAgents).toHaveLength(27);
  });

  it("hands on an answer without its lists but does not keep it", async () => {
    films.setAnswer("/j/search_subjects", filmDatabaseFailures.withoutLists);
    const refused = JSON.parse(filmDatabaseFailures.withoutLists.body) as unknown;
    expect(await HttpUtil.getDouBanMovieJsonData(listUrl(0))).toEqual(refused);
    expect(await HttpUtil.getDouBanMovieJsonData(listUrl(0))).toEqual(refused);
    expect(films.server.requests).toHaveLength(2);
    expect(printed()).toContain("抛出douban网络请求异常");
    expect(printed()).toContain("Error: Request failed, errorCode: 200");
    expect(await names(cacheFolder())).toEqual([]);
  });

  it.each([
    ["an object with subjects", '{"subjects":[]}'],
    ["an object with data", '{"data":[]}'],
    ["a list", "[]"],
  ])("keeps %s", async (_, body) => {
    films.setAnswer("/j/search_subjects", { body });
    await HttpUtil.getDouBanMovieJsonData(listUrl(0));
    expect(await readText(cacheFile(listUrl(0)))).toBe(body);
  });
});

describe("HttpUtil.download", () => {
  const songUrl = (rid: number) => `${music.server.origin}/song/${rid}.mp3`;
  const songFolder = () => `${tp.platform.files.folders.documents}/songs/new`;
  const songPath = (name: string) => `${songFolder()}/${name}`;
  const outcome = () => vi.waitFor(() => expect(printed().find((line) => line.startsWith("下载"))).toBeDefined());

  it("returns at once and writes the song, making its folders", async () => {
    const path = songPath("1000.mp3");
    expect(HttpUtil.download(songUrl(1000), path)).toBeUndefined();
    expect(printed()).toEqual([`download ${songUrl(1000)} to ${path}`]);
    await outcome();
    expect(printed()).toContain("下载成功");
    expect(await tp.platform.files.readBytes(path)).toEqual(new Uint8Array(songBytes(1000)));
    expect(await names(songFolder())).toEqual(["1000.mp3"]);
  });

  it.each([
    ["is cut off", { cut: true }, "下载失败："],
    ["answers 500", { status: 500 }, "下载失败：500"],
    ["answers 206", { status: 206 }, "下载失败：206"],
  ])("leaves no file behind when the server %s", async (_, answer, why) => {
    music.setAnswer("/song", answer);
    const path = songPath("1001.mp3");
    HttpUtil.download(songUrl(1001), path);
    await outcome();
    expect(printed().find((line) => line.startsWith("下载"))).toContain(why);
    expect(await names(songFolder()).catch(() => [])).toEqual([]);
  });
});

describe("HttpUtil.getHomeJsonData", () => {
  it("GETs the document afresh on every call", async () => {
    app.setHomeConfig({ zhiboSwitch: true });
    expect(await HttpUtil.getHomeJsonData()).toEqual({ zhiboSwitch: true });
    app.setHomeConfig([1]);
    expect(await HttpUtil.getHomeJsonData()).toEqual([1]);
    expect(app.server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "GET /kplyHomeConfig",
      "GET /kplyHomeConfig",
    ]);
  });

  it.each([
    ["a 201", { status: 201, body: "{}" }, "Error: Request failed, errorCode: 201"],
    ["a 500", { status: 500, body: "{}" }, "status 500"],
    ["a body that is no JSON", { status: 200, body: "{zhiboSwitch" }, "SyntaxError"],
  ])("prints %s and answers null, with no time-out notice", async (_, answer, why) => {
    app.setAnswer("/kplyHomeConfig", answer);
    expect(await HttpUtil.getHomeJsonData()).toBeNull();
    expect(printed()).toEqual([expect.stringContaining(why)]);
    app.setAnswer("/kplyHomeConfig", undefined);
  });
});
