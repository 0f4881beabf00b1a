/*
 * Runs the MusicDao calls against local servers for the app, the music service and the film
 * database, whose origins are put into the address settings. The tests check the URLs that reach
 * the servers, the field each call picks out of the answer, and the outcome of failing answers,
 * cached answers and lyric files. The servers keep their state between tests, so beforeEach goes
 * online, empties the folders, drops prepared answers, and then clears the recorded requests and
 * printed lines. The app server is not part of that reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { setModifiedTime } from "../../../test/support/fileFixtures.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { startAppServer } from "../../../test/world/appServer.js";
import { filmDatabaseFailures, startFilmDatabaseServer } from "../../../test/world/filmDatabaseServer.js";
import { musicFailures, type MusicRoute, startMusicServer } from "../../../test/world/musicServer.js";
import type { ConnectivityKind } from "../../platform/ports/connectivity.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { APICache } from "./APICache.js";
import { MusicDao } from "./MusicDao.js";

const app = useWorld(startAppServer);
const music = useWorld(startMusicServer);
const films = useWorld(startFilmDatabaseServer);
const tp = usePlatformTest({
  settings: () => ({
    addresses: {
      serverAddress: app.server.origin,
      musicHost: music.server.origin,
      musicResolverRoot: music.server.origin,
      filmDatabaseRoot: films.server.origin,
    },
  }),
});
let log: MockInstance<typeof console.log>;

/**
 * Routes whose prepared answers are dropped before each test; a test that prepares an answer for
 * another music route has to add it here, or the answer stays in force for the tests after it.
 */
const musicRoutes: MusicRoute[] = [
  "/api/www/playlist/playListInfo",
  "/api/www/search/searchMusicBykeyWord",
  "/newh5/singles/songinfoandlrc",
  "/anti.s",
];

beforeAll(async () => {
  // connect() waits for NetworkUtil.networkState to follow the override, so the listener has to be
  // running before the first beforeEach.
  await new NetworkUtil().initNetworkListener();
});
beforeEach(async () => {
  // Set up anew for each test because afterEach restores all mocks; it also gives printed() the
  // lines to read.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  await connect("wifi");
  // A cached answer or lyric file left by an earlier test would be used in place of a request and
  // upset the request counts.
  for (const folder of ["cache", "lyrics"]) await clearFolder(`${tp.platform.files.folders.documents}/${folder}`);
  for (const route of musicRoutes) music.setAnswer(route, undefined);
  films.setAnswer("/j/search_subjects", undefined);
  // Emptied in place, since requested() reads these same arrays.
  music.server.requests.length = 0;
  films.server.requests.length = 0;
  // Lines printed during the setup above are dropped, so printed() holds those of the test alone.
  log.mockClear();
});
afterEach(() => vi.restoreAllMocks());

async function clearFolder(path: string): Promise<void> {
  if (await tp.platform.files.exists(path)) await tp.platform.files.delete(path, { recursive: true });
}

const printed = () => log.mock.calls.map((call) => call.map(String).join(" "));
/**
 * Music requests come first, then film requests, whatever their order in time; the tests here use
 * one of the two services each.
 */
const requested = () => [...music.server.requests, ...films.server.requests].map((request) => request.url);

async function connect(kind: ConnectivityKind): Promise<void> {
  tp.services.connectivity.setOverride(kind);
  // The override reaches NetworkUtil with some delay, so a test that went on at once could still
  // run under the previous connectivity.
  await vi.waitFor(() => expect(NetworkUtil.networkState).toBe(kind));
}

describe("MusicDao fetches", () => {
  // Film pages count from 0: index 2 at 21 a page asks for page_start 42, and index 1 at 24 a page
  // for start 24. Music pages are sent as given. The reserved characters in "R&B #1" and "热门&美剧"
  // must arrive encoded, or they would end the parameter early.
  it.each([
    [
      "getKuWoPlayMusicList",
      () => MusicDao.getKuWoPlayMusicList("3325338780"),
      "/api/www/playlist/playListInfo?pid=3325338780&pn=1&rn=30",
      (list: unknown) => expect(list).toHaveLength(7),
    ],
    [
      "getKuWoMusicMVList",
      () => MusicDao.getKuWoMusicMVList(236682871, 2),
      "/api/www/music/mvList?pid=236682871&pn=2&rn=30",
      (list: unknown) => expect(list).toHaveLength(5),
    ],
    [
      "getKuWoMusicSingerList",
      () => MusicDao.getKuWoMusicSingerList(2, 1),
      "/api/www/artist/artistInfo?category=2&prefix=&pn=1&rn=30",
      (list: unknown) => expect(list).toHaveLength(3),
    ],
    [
      "getKuWoSingerMusicList",
      () => MusicDao.getKuWoSingerMusicList(200, 1),
      "/api/www/artist/artistMusic?artistid=200&pn=1&rn=30",
      (list: unknown) =>
        expect(list).toEqual([expect.objectContaining({ name: "晴天" }), expect.anything(), expect.anything()]),
    ],
    [
      "getKuWoSingerDescDetailList",
      () => MusicDao.getKuWoSingerDescDetailList(201),
      "/api/www/artist/artist?artistid=201",
      (info: unknown) => expect(info).toMatch(/^夏知远，华语乐坛歌手/),
    ],
    [
      "getKuWoSearchMusicList, with the words sent as one component",
      () => MusicDao.getKuWoSearchMusicList("R&B #1", 1),
      "/api/www/search/searchMusicBykeyWord?key=R%26B%20%231&prefix=&pn=1&rn=30",
      (list: unknown) => expect(list).toEqual(expect.arrayContaining([expect.objectContaining({ name: "R&B #1" })])),
    ],
    [
      "getKuWoSingLyricData",
      () => MusicDao.getKuWoSingLyricData(1001),
      "/newh5/singles/songinfoandlrc?musicId=1001",
      (answer: unknown) => expect(answer).toMatchObject({ data: { lrclist: expect.any(Array) } }),
    ],
    [
      "getKuWoSingMusicData",
      () => MusicDao.getKuWoSingMusicData(1001),
      "/anti.s?type=convert_url3&rid=1001&format=mp3&response=url",
      (answer: unknown) => expect(answer).toMatchObject({ url: `${music.server.origin}/song/1001.mp3` }),
    ],
    [
      "getDouBanMovieHotList",
      () => MusicDao.getDouBanMovieHotList("tv", "热门&美剧", 2),
      "/j/search_subjects?type=tv&tag=%E7%83%AD%E9%97%A8%26%E7%BE%8E%E5%89%A7&sort=recommend&page_limit=21&page_start=42",
      (list: unknown) => expect(list).toHaveLength(18),
    ],
    [
      "getDouBanCategoryMovieHotList",
      () =>
        MusicDao.getDouBanCategoryMovieHotList(
          { tags: "电影", genres: "", countries: "", year_range: "2020,2020", sort: "U" },
          1,
        ),
      "/j/new_search_subjects?tags=%E7%94%B5%E5%BD%B1&genres=&countries=&year_range=2020%2C2020&sort=U&start=24&limit=24",
      (list: unknown) =>
        expect(list).toEqual(
          expect.arrayContaining([expect.objectContaining({ title: "电影25", rate: expect.any(String) })]),
        ),
    ],
  ])("%s sends its query in order and answers its field", async (_, call, url, check) => {
    check(await call());
    // The exact list fixes the order of the parameters and shows that the call made a single
    // request.
    expect(requested()).toEqual([url]);
  });

  it.each([
    ["without data", musicFailures.withoutData],
    ["of 500", musicFailures.serverError],
    ["that is no JSON", musicFailures.malformedJson],
  ])("fails on a music answer %s rather than answering an empty list", async (_, answer) => {
    music.setAnswer("/api/www/playlist/playListInfo", answer);
    // An empty list would look like a playlist without songs; the rejection lets the caller tell a
    // failure from that.
    await expect(MusicDao.getKuWoPlayMusicList(1)).rejects.toThrow(TypeError);
  });

  it("fails on a film-database refusal, and asks again next time since it was not kept", async () => {
    films.setAnswer("/j/search_subjects", filmDatabaseFailures.withoutLists);
    await expect(MusicDao.getDouBanMovieHotList("movie", "热门", 0)).rejects.toThrow(TypeError);
    await expect(MusicDao.getDouBanMovieHotList("movie", "热门", 0)).rejects.toThrow(TypeError);
    // Had the refusal been cached, the second call would have been answered from the file and the
    // count would be 1.
    expect(requested()).toHaveLength(2);
  });

  it("asks the resolver every time, even right after the same request", async () => {
    await MusicDao.getKuWoSingMusicData(1000);
    // This call passes useCache: false, because the stream address in the answer expires.
    await MusicDao.getKuWoSingMusicData(1000);
    expect(requested()).toHaveLength(2);
  });

  it("answers a cached list of any age while offline", async () => {
    // Fetched while online, which fills the cache and accounts for the single request counted at
    // the end.
    const cached = await MusicDao.getKuWoPlayMusicList(7);
    // The cache file is found by the full request URL, so this text must match what the call
    // builds, down to the parameter order.
    const file = await APICache.getLocalFile(`${music.server.origin}/api/www/playlist/playListInfo?pid=7&pn=1&rn=30`);
    // 30 * 86,400,000 ms sets the file's age to 30 days.
    await setModifiedTime(file, Date.now() - 30 * 86_400_000);
    await connect("none");
    // Should the call reach the server after all, it would get an error instead of the list.
    music.setAnswer("/api/www/playlist/playListInfo", musicFailures.serverError);
    expect(await MusicDao.getKuWoPlayMusicList(7)).toEqual(cached);
    expect(requested()).toHaveLength(1);
  });
});

describe("MusicDao.getLyric", () => {
  // Writes to the path getLyric looks at first, so the service is left out for that song.
  const lyricFile = (id: number, text: string) => tp.platform.files.writeText(FileUtil.getLyricLocalPath(id), text);
  const lines = async (id: number) => (await MusicDao.getLyric(id)).items.map(({ position, text }) => [position, text]);

  // An entry counts when "---" splits it into exactly two parts: "x" gives one and "x---1---2"
  // three, so both are skipped and their neighbours stay. The empty file gives the single entry
  // "", which is skipped as well.
  it.each([
    [
      "two entries",
      "a---1.5##b---3",
      [
        [1500, "a"],
        [3000, "b"],
      ],
    ],
    [
      "an entry without --- between them",
      "a---1.5##x##b---3",
      [
        [1500, "a"],
        [3000, "b"],
      ],
    ],
    [
      "an entry with two ---",
      "a---1.5##x---1---2##b---3",
      [
        [1500, "a"],
        [3000, "b"],
      ],
    ],
    ["nothing", "", []],
  ])("reads a lyric file of %s without asking the service", async (_, text, expected) => {
    await lyricFile(1000, text);
    expect(await lines(1000)).toEqual(expected);
    // Holds for the empty file too: the file's existence decides, not whether it yields lines.
    expect(requested()).toEqual([]);
  });

  it("builds the lines of the service's answer", async () => {
    music.setLyric(1002, [
      { lineLyric: "江南", time: "0.0" },
      { lineLyric: "风到这里就是黏", time: "21.25" },
    ]);
    expect(await lines(1002)).toEqual([
      [0, "江南"],
      [21250, "风到这里就是黏"],
    ]);
  });

  // The last column says whether the error path was taken. A null lrclist counts as a song without
  // lyrics and returns early, while "1:05" is refused as a decimal when the Lyric is built and
  // ends in the catch.
  it.each([
    ["an answer whose lrclist is null", () => music.setLyric(1003, null), false],
    ["a time that is no number", () => music.setLyric(1003, [{ lineLyric: "a", time: "1:05" }]), true],
    ["an answer without data", () => music.setAnswer("/newh5/singles/songinfoandlrc", musicFailures.withoutData), true],
    [
      "a service that cannot be reached",
      () => music.setAnswer("/newh5/singles/songinfoandlrc", musicFailures.serverError),
      true,
    ],
  ])("answers a lyric without lines on %s", async (_, arrange, failed) => {
    arrange();
    // getLyric catches its own failures, so even an unreachable service must resolve.
    await expect(lines(1003)).resolves.toEqual([]);
    expect(printed().includes("错误输出")).toBe(failed);
  });
});

describe("MusicDao.getHomeMovieConfigMap", () => {
  it("hands the decoded object on", async () => {
    app.setHomeConfig({ zhiboSwitch: false });
    await expect(MusicDao.getHomeMovieConfigMap()).resolves.toEqual({ zhiboSwitch: false });
  });

  // Apart from the failed fetch, the bodies are valid JSON of the wrong kind. The text row holds
  // "{}" inside a JSON string and must stay a text, not be decoded a second time.
  it.each([
    ["a failed fetch", { status: 500 }],
    ["null", { body: "null" }],
    ["a list", { body: "[{}]" }],
    ["a text", { body: '"{}"' }],
    ["a number", { body: "3" }],
  ])("fails with a type error on %s", async (_, answer) => {
    app.setAnswer("/kplyHomeConfig", answer);
    await expect(MusicDao.getHomeMovieConfigMap()).rejects.toThrow(TypeError);
    // beforeEach resets the music and film servers only, so this answer is taken back here.
    app.setAnswer("/kplyHomeConfig", undefined);
  });
});
