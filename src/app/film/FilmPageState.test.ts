/*
 * Runs FilmPageState without any React view, against local collection and parse servers, a test
 * database and a fake player. openPage builds and opens a state, the tests then act on it as the
 * page would, and they judge it by the player's recorded calls, the overlays and the stored rows.
 * Much of the work finishes after a method returns, so results are polled with vi.waitFor. The
 * config objects are shared by the whole module, which is why hooks set them before each test and
 * close every page afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDbTest } from "../../../test/support/startDbTest.js";
import { useCapturedConsole } from "../../../test/support/useCapturedConsole.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { startCollectionApiServer } from "../../../test/world/collectionApiServer.js";
import { startParseApiServer } from "../../../test/world/parseApiServer.js";
import type { VideoOptionCategory } from "../../platform/ports/videoPlayer.js";
import { HomeConfig } from "../core/config/HomeConfig.js";
import { homeMovieData } from "../core/config/homeMovieData.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { movieSwitchForScreenChange } from "../core/events/events.js";
import { overlayStore } from "../core/overlay/overlays.js";
import { HistoryDB } from "../data/db/HistoryDB.js";
import { MovieFavoriteDB } from "../data/db/MovieFavoriteDB.js";
import type { CreateOutcome, DownloadTaskProvider } from "../player/download/DownloadTaskProvider.js";
import { FakeVideoPlayer } from "../player/FakeVideoPlayer.js";
import { skinValues } from "../player/skinValues.js";
import { type FilmPageKind, FilmPageState } from "./FilmPageState.js";
import { jieXiKind } from "./jieXiKind.js";
import { movieOnlyKind } from "./movieOnlyKind.js";
import { lineHeaders, rongXingKind } from "./rongXingKind.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

/** The fake player with its options recorded beside its other calls. */
class RecordingPlayer extends FakeVideoPlayer {
  /**
   * Options land in the same list as reset and setDataSource, so a test can check their order as
   * well as their values.
   */
  override setOption(_category: VideoOptionCategory, key: string, value: string | number): void {
    this.calls.push(`option ${key}=${value}`);
  }
}

/**
 * These helpers are called at module level so that their setup covers each describe block below.
 */
const db = useDbTest();
const collectionApi = useWorld(startCollectionApiServer);
const parseApi = useWorld(startParseApiServer);

/**
 * One source with two episodes: "#" parts the episodes and "$" parts a name from its address. The
 * valid indexes are therefore source 0 and episodes 0 and 1.
 */
const film = {
  vod_id: 7007,
  type_name: "国产剧",
  vod_name: "测试片",
  vod_pic: "https://img.example/7007.jpg",
  vod_area: "大陆",
  vod_year: "2020",
  vod_content: "<p>简介</p>",
  vod_play_from: "m3u8",
  vod_play_url: "第1集$https://media.example/7007/1.m3u8#第2集$https://media.example/7007/2.m3u8",
};

/**
 * Pages opened by the running test, so that the cleanup can close them even when an expectation
 * throws.
 */
const open: Array<{ close(): void }> = [];
// Both ad switches are closed here, and the agent text is the one expected later among the
// player's options.
beforeEach(() => {
  HomeConfig.playerUserAgent = "player-agent";
  HomeConfig.configChaPingAdsShow = "close";
  HomeConfig.configXinXiLiuAdsShow = "close";
  collectionApi.films.push(film);
});
// splice(0) empties the list while handing over its pages, so no page is carried into the next
// test. The overlays are global and are cleared after the pages close.
afterEach(() => {
  for (const page of open.splice(0)) page.close();
  overlayStore().hideLoading();
  overlayStore().hideToast();
});

/** Records what the page hands the download manager; no download leaves the machine. */
function recordingDownloads(outcome: CreateOutcome = "queued") {
  // Each entry is the name, a space and the address, so one string comparison checks both.
  const created: string[] = [];
  const manager = {
    createDownload: (name: string, url: string) => {
      created.push(`${name} ${url}`);
      return Promise.resolve(outcome);
    },
  } as unknown as DownloadTaskProvider;
  return { created, manager };
}

/**
 * Builds the state with a recording player and a fake download manager, and opens it at once, as
 * the page's effect does on mount.
 */
function openPage(kind: FilmPageKind, downloads = recordingDownloads()) {
  const player = new RecordingPlayer();
  // Read through a closure, so the state sees the change as soon as close() clears it.
  let shown = true;
  const state = new FilmPageState(
    kind,
    () => shown,
    () => downloads.manager,
    player,
  );
  const page = {
    state,
    player,
    downloads,
    // Clearing the flag first makes the page count as hidden while the state closes. It also makes
    // a second call do nothing, which matters because the cleanup closes pages that a test has
    // already closed.
    close() {
      if (!shown) return;
      shown = false;
      state.close();
    },
  };
  open.push(page);
  state.open();
  return page;
}

const movieOnly = (id = "7007") => movieOnlyKind({ url: collectionApi.root("json"), id, sourceName: "思古专线" });

/**
 * Waits for the episodes and also for a history record with a name, since the two may not be ready
 * together and the restored position depends on the record.
 */
async function loaded(state: FilmPageState): Promise<void> {
  await vi.waitFor(() => expect(state.juJiLoaded && "name" in state.historyRecord).toBe(true));
}

const toast = () => overlayStore().current().toast?.text;
const loadingText = () => overlayStore().current().loading?.text;

describe("the single-source film page", () => {
  it("plays episode 1 from 0, records the episode and position it closes on, and resumes there", async () => {
    // A speed left over from an earlier film; opening a page must put the skin values back to
    // their defaults, as the check after the opening shows.
    skinValues.skinPlaySpeed = 2;
    const first = openPage(movieOnly());
    expect(skinValues).toEqual({ skinPlaySpeed: 1, skinFitMode: "适应", liveSkinFitMode: "适应" });
    await loaded(first.state);
    expect(first.state.playTitle).toBe("测试片第1集");
    expect(first.state.tags()).toEqual(["大陆", "2020", "思古专线"]);
    await vi.waitFor(() => expect(first.player.calls).toContain("setDataSource https://media.example/7007/1.m3u8"));
    // The full list fixes the order: the start position and the agent are set before the reset and
    // the address.
    expect(first.player.calls).toEqual([
      "option seek-at-start=0",
      "option user_agent=player-agent",
      "reset",
      "setDataSource https://media.example/7007/1.m3u8",
    ]);

    // Moves to the second episode, reports it as started and places the player at 20,250 ms; the
    // close must then store episode index 1 with that position.
    first.state.selectEpisode(0, 1);
    await vi.waitFor(() => expect(first.player.calls.at(-1)).toBe("setDataSource https://media.example/7007/2.m3u8"));
    first.player.notify({ state: "started" });
    first.player.currentPos = 20_250;
    first.close();
    // Closing does not wait for the database, so the row is polled until it matches.
    await vi.waitFor(async () =>
      expect(await HistoryDB.instance.getHistoryById(7007)).toMatchObject({
        name: "测试片",
        artist: "大陆/2020",
        cover: "https://img.example/7007.jpg",
        url: collectionApi.root("json"),
        sourceName: "思古专线",
        curTabIdx: 0,
        curActiveIdx: 1,
        playProgress: 20_250,
      }),
    );

    // A new page for the same film finds that row: it opens on the second episode and seeks to
    // 20250, where the first opening had 0.
    const again = openPage(movieOnly());
    await loaded(again.state);
    expect(again.state.playTitle).toBe("测试片第2集");
    await vi.waitFor(() => expect(again.player.calls).toContain("setDataSource https://media.example/7007/2.m3u8"));
    expect(again.player.calls[0]).toBe("option seek-at-start=20250");
  });

  it("keeps the restored position when it closes before the episode started", async () => {
    await HistoryDB.instance.addHistory({
      id: 7007,
      name: "测试片",
      curTabIdx: 0,
      curActiveIdx: 1,
      playProgress: 9000,
    });
    const page = openPage(movieOnly());
    await loaded(page.state);
    // No started event has been sent, so the player's 0 says nothing about the viewer's place.
    // Writing it would wipe out the stored 9000.
    page.player.currentPos = 0;
    page.close();
    await vi.waitFor(async () =>
      expect(await HistoryDB.instance.getHistoryById(7007)).toMatchObject({ playProgress: 9000 }),
    );
  });

  // Source 3 and episode 9 lie outside a film with one source and two episodes. Both fall back to
  // 0, and the position goes with them, as 9000 belonged to another episode.
  it("starts from the first episode when the stored one is not in this film", async () => {
    await HistoryDB.instance.addHistory({
      id: 7007,
      name: "别的片",
      curTabIdx: 3,
      curActiveIdx: 9,
      playProgress: 9000,
    });
    const page = openPage(movieOnly());
    await loaded(page.state);
    expect([page.state.curTabIdx, page.state.curActiveIdx, page.state.playProgress]).toEqual([0, 0, 0]);
    await vi.waitFor(() => expect(page.player.calls).toContain("setDataSource https://media.example/7007/1.m3u8"));
  });

  // A loose conversion would let these through: Number("") is 0, Number("1e3") is 1000 and
  // parseInt("12abc") is 12. The server does hold a film under each id, so only the id itself can
  // stop the loading.
  it.each(["", "12abc", "1e3"])("stays in its loading view for the id %j and records nothing", async (id) => {
    collectionApi.films.push({ ...film, vod_id: id });
    const page = openPage(movieOnly(id));
    // Nothing signals that a load will not happen, so the test allows it 300 ms and then checks
    // that it didn't.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.state.juJiLoaded).toBe(false);
    page.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Id 0 is where an empty id would end up after a number conversion; the code -200 is the
    // answer for no row.
    expect(await HistoryDB.instance.getHistoryById(0)).toEqual({ code: -200 });
  });

  it("answers the fit commands and leaves every other command to the download and cast commands", async () => {
    const page = openPage(movieOnly());
    await loaded(page.state);
    // Fires the command on the shared bus and lets pending microtasks run before reading the fit.
    const fitAfter = async (command: string) => {
      EventBusUtils.getInstance().fire(new movieSwitchForScreenChange(command));
      await Promise.resolve();
      return page.state.screenFit;
    };
    expect(await fitAfter("宽度")).toBe("fitWidth");
    // The cast command travels on the same event, so the fit must stay as the previous command
    // left it.
    expect(await fitAfter("投屏")).toBe("fitWidth");
    expect(await fitAfter("拉伸")).toBe("cover");
    expect(await fitAfter("填充")).toBe("fill");
    expect(await fitAfter("适应")).toBe("contain");
  });

  it("downloads an HLS episode after the permission, refuses other addresses, and opens the cast sheet", async () => {
    const page = openPage(movieOnly());
    await loaded(page.state);
    // The download takes its address from playUrl, so the test waits until the episode has one.
    await vi.waitFor(() => expect(page.state.playUrl).toBe("https://media.example/7007/1.m3u8"));
    // With the permission denied nothing may reach the manager; after the grant the same call
    // hands over one download.
    db.services.permissions.set("denied");
    await page.state.BeginDownLoadVideo();
    expect(page.downloads.created).toEqual([]);
    db.services.permissions.set("granted");
    await page.state.BeginDownLoadVideo();
    expect(page.downloads.created).toEqual(["测试片第1集 https://media.example/7007/1.m3u8"]);
    expect(toast()).toBe("开始下载【测试片第1集】");
    // Set by hand to get an address that isn't HLS. The refusal is seen in the toast, and the cast
    // sheet below takes this same address.
    page.state.playUrl = "https://media.example/7007/1.mp4";
    await page.state.BeginDownLoadVideo();
    expect(toast()).toBe("此资源不支持下载，请切换其他线路下载");

    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    EventBusUtils.getInstance().fire(new movieSwitchForScreenChange("投屏"));
    await vi.waitFor(() => expect(page.state.castUrl).toBe("https://media.example/7007/1.mp4"));
    expect(log).toHaveBeenCalledWith("开始投屏");
    log.mockRestore();
  });

  it("shows the start toast only for a queued download", async () => {
    const page = openPage(movieOnly(), recordingDownloads("done"));
    await loaded(page.state);
    // Removes any toast left from loading, so that an undefined text can only mean the download
    // showed none.
    overlayStore().hideToast();
    await page.state.BeginDownLoadVideo();
    expect(page.downloads.created).toHaveLength(1);
    expect(toast()).toBeUndefined();
  });

  it("toggles the favourite with its texts, and answers a film that has not loaded", async () => {
    // The toggle comes straight after opening, before any answer can have arrived, so it must
    // reply with the waiting text.
    const page = openPage(movieOnly("999"));
    await page.state.toggleFavorite();
    expect(toast()).toBe("请等待视频加载完成");

    await MovieFavoriteDB.instance.addFavorite({ id: 7007, name: "测试片" });
    const loadedPage = openPage(movieOnly());
    await loaded(loadedPage.state);
    await vi.waitFor(() => expect(loadedPage.state.isFavorite).toBe(true));
    // Both taps start before either has finished. The film was a favourite, so two full toggles
    // would end at true again; ending at false shows that only one took effect.
    const taps = [loadedPage.state.toggleFavorite(), loadedPage.state.toggleFavorite()];
    await Promise.all(taps);
    expect([loadedPage.state.isFavorite, toast()]).toEqual([false, "取消收藏"]);
    await loadedPage.state.toggleFavorite();
    expect([loadedPage.state.isFavorite, toast()]).toEqual([true, "收藏成功"]);
    expect(await MovieFavoriteDB.instance.getFavoriteById(7007)).toMatchObject({
      artist: "大陆/2020",
      sourceName: "思古专线",
    });
  });
});

describe("the parse-line film page", () => {
  // "$$$" parts the sources: qq has one episode, a web page, and mgtv has two, a marked link and a
  // plain media address. There is no area or year, so the tags come down to the category.
  const parseFilm = {
    vod_id: 8008,
    type_name: "电影",
    vod_name: "解析片",
    vod_pic: "https://img.example/8008.jpg",
    vod_play_from: "qq$$$mgtv",
    vod_play_url: "正片$https://v.qq.com/x/8008.html$$$第1集$Feiyun-8008#第2集$https://media.example/8008/2.m3u8",
  };
  // The qq line asks an interface that answers with code 300, and the single backup answers
  // properly. The "Feiyun-" marker and its interface both stand at index 0 of their lists.
  beforeEach(() => {
    collectionApi.films.push(parseFilm);
    HomeConfig.guanfangjiexiSwitch = "open";
    homeMovieData.jiexiArrParams = { qq: [parseApi.prefix("backup")], other: [parseApi.prefix("ok")] };
    homeMovieData.beiyongjiexiArr = [parseApi.prefix("ok")];
    homeMovieData.titleNameArr = ["Feiyun-", "kyB-", "tucheng-", "znjson-"];
    homeMovieData.titleNameJieXiArr = [parseApi.prefix("okCodeText"), "b", "c", "d"];
  });

  const parsePage = () =>
    openPage(jieXiKind({ url: collectionApi.root("json"), id: "8008", sourceName: "官方解析一" }));

  it("takes one backup on code 300 and plays its answer, keeping the film's own category", async () => {
    const page = parsePage();
    await loaded(page.state);
    expect(page.state.tags()).toEqual(["电影"]);
    await vi.waitFor(() => expect(page.state.playUrl).toBe(parseApi.mediaUrl("https://v.qq.com/x/8008.html")));
    expect(page.player.calls.at(-1)).toBe(`setDataSource ${page.state.playUrl}`);
    expect(loadingText()).toBeUndefined();
    // Other requests also reach this server, so only those naming this film are compared; the
    // order shows the backup being asked second.
    const asked = parseApi.server.requests.map((request) => request.url).filter((url) => url.includes("8008"));
    expect(asked).toEqual([
      `/jiexi/backup?url=https://v.qq.com/x/8008.html`,
      `/jiexi/ok?url=https://v.qq.com/x/8008.html`,
    ]);
  });

  it("parses a marked link, plays a plain one directly, and fails on a second 300", async () => {
    const page = parsePage();
    await loaded(page.state);
    // The first episode's parse would otherwise finish last and win.
    await vi.waitFor(() => expect(page.state.playUrl).not.toBe(""));
    page.state.selectSource(1);
    await vi.waitFor(() => expect(page.state.playUrl).toBe(parseApi.mediaUrl("Feiyun-8008")));
    page.state.selectEpisode(1, 1);
    await vi.waitFor(() => expect(page.state.playUrl).toBe("https://media.example/8008/2.m3u8"));

    // Now the backup answers 300 as well. One fallback is the limit, so this must fail instead of
    // asking again.
    homeMovieData.beiyongjiexiArr = [parseApi.prefix("backup")];
    page.state.selectEpisode(0, 0);
    await vi.waitFor(() => expect(toast()).toBe("解析失败,请切换其他资源或重试"));
    // A failure still resets the player and then gives it the address "1", which the other failure
    // tests also look for.
    expect(page.player.calls.slice(-2)).toEqual(["reset", "setDataSource 1"]);
    // Each episode start forgets the last one's address, so a failed parse leaves nothing to download or cast.
    expect(page.state.playUrl).toBe("");
  });

  // Covers a good answer, a refused one and one that would call for the backup; after closing,
  // none of them may touch the player, the overlays or the network.
  it.each(["ok", "refused", "backup"] as const)(
    "leaves the player and the next screen alone when a %s reply comes after closing",
    async (answer) => {
      homeMovieData.jiexiArrParams = { qq: [parseApi.prefix(answer)] };
      homeMovieData.beiyongjiexiArr = [parseApi.prefix("refused")];
      // The delay of 400 ms leaves time to close the page while the request is still waiting.
      // Emptying the request list makes the counts below belong to this case alone.
      parseApi.server.latencyMs = 400;
      parseApi.server.requests.length = 0;
      try {
        const page = parsePage();
        await loaded(page.state);
        page.close();
        // Counted after the close, so the calls that closing makes itself are left out of the
        // comparison.
        const released = page.player.calls.length;
        // Plays the part of a following screen that shows its own loading text; a late reply must
        // not hide it.
        overlayStore().showLoading("下一屏");
        await vi.waitFor(() =>
          expect(parseApi.server.requests.filter((request) => request.url.includes("8008"))).toHaveLength(1),
        );
        // Twice the server's delay, so the reply has arrived by the time the player and overlays
        // are checked.
        await new Promise((resolve) => setTimeout(resolve, 800));
        expect(page.player.calls.slice(released)).toEqual([]);
        expect([loadingText(), toast()]).toEqual(["下一屏", undefined]);
        // Still one request: the backup reply did not lead to a second one after the close.
        expect(parseApi.server.requests.filter((request) => request.url.includes("8008"))).toHaveLength(1);
      } finally {
        parseApi.server.latencyMs = 0;
      }
    },
  );

  it("leaves a web-page link alone while the switch is off, and fails where there is no interface", async () => {
    HomeConfig.guanfangjiexiSwitch = "close";
    const page = parsePage();
    await loaded(page.state);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The empty list shows that not even the start options or a reset were sent.
    expect(page.player.calls).toEqual([]);
    HomeConfig.guanfangjiexiSwitch = "open";
    // With neither a qq entry nor an "other" entry to fall back on, the same link now ends in the
    // failure address.
    homeMovieData.jiexiArrParams = {};
    page.state.selectEpisode(0, 0);
    await vi.waitFor(() => expect(page.player.calls.at(-1)).toBe("setDataSource 1"));
  });
});

describe("the collection-line film page", () => {
  // Host is sent only for addresses with a recognised api part, port included, and User-Agent only
  // when the map has an entry for the group. The third row therefore lacks a Host and the fourth a
  // User-Agent.
  it.each([
    ["http://api.example:8080/api.php/provide/vod", "languang", { Host: "api.example:8080", "User-Agent": "ua-l" }],
    ["https://x.example/xgapp.php/v1", "kuying", { Host: "x.example", "User-Agent": "ua-k" }],
    ["https://plain.example/v1", "other", { "User-Agent": "ua-o" }],
    ["http://api.example/api.php/provide/vod", "gaoqing", { Host: "api.example" }],
  ])("sends %s with the headers %s", (url, group, headers) => {
    homeMovieData.detailUserAgentMap = { kuying: "ua-k", languang: "ua-l", other: "ua-o" };
    expect(lineHeaders(url, group)).toEqual(headers);
  });

  it("loads through its group's operation with the line's Host and User-Agent, and plays a plain link", async () => {
    // Each group gets its own agent, so finding "ua-k" on the request proves which group the line
    // was put in.
    homeMovieData.detailUserAgentMap = { gaoqing: "ua-g", kuying: "ua-k", languang: "ua-l", other: "ua-o" };
    const url = collectionApi.lineRoot("json");
    const page = openPage(rongXingKind({ url, id: "7007", sourceName: "极速秒播", name: "测试片" }));
    await loaded(page.state);
    expect(page.state.tags()).toEqual(["大陆", "2020", "极速秒播"]);
    const request = collectionApi.received().find((received) => received.url.includes("/video_detail?id=7007"));
    // The host is all that stands between the scheme and "/api.php", a path before it included.
    expect(request).toMatchObject({ host: url.slice("http://".length, url.indexOf("/api.php")), userAgent: "ua-k" });
    await vi.waitFor(() => expect(page.state.playUrl).toMatch(/^https:\/\/media\.example\/7007\//));
  });

  it("fails at once when it should sniff and has no page to sniff with", async () => {
    HomeConfig.languangByWeb = true;
    // An empty list leaves the sniffing with no page to load, so the failure has to come without
    // waiting for a sniffed address.
    homeMovieData.lanGuangWebJieXiArr = [];
    collectionApi.films.push({ ...film, vod_id: 9009, vod_play_url: "正片$https://v.qq.com/x/9009.html" });
    try {
      const page = openPage(
        rongXingKind({ url: collectionApi.lineRoot("json"), id: "9009", sourceName: "蓝光专线1", name: "" }),
      );
      await vi.waitFor(() => expect(toast()).toBe("解析失败,请切换其他资源或重试"));
      expect(page.player.calls.at(-1)).toBe("setDataSource 1");
    } finally {
      // The flag is shared by the whole module, and the hooks above don't reset it, so it is
      // restored even when an expectation fails.
      HomeConfig.languangByWeb = false;
    }
  });
});

it("closes with no record while loading, and gives up the player and the subscription", async () => {
  // A closed port: no answer comes that could still be written to the cache after the test.
  const page = openPage(movieOnlyKind({ url: "http://127.0.0.1:1", id: "404", sourceName: "思古专线" }));
  // Closes straight after opening, so the load is still under way and there is no film to record.
  page.close();
  // The player and its listeners must be given up even though nothing was ever played; the empty
  // history shows that no half-filled row was written.
  expect(page.player.calls).toContain("release");
  expect(page.player.listenerCount()).toBe(0);
  expect(await HistoryDB.instance.getHistoryList()).toEqual([]);
  expect(db.clock).toBeDefined();
});
