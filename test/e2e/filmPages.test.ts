/*
 * Drives the film player pages of the running app in a browser, with films, parsers and streams
 * served by a local test world. Setup fills that world and only then starts the app, which all
 * tests share. A test pushes a page over the host's test control, then checks the video element,
 * the page's text, the history table or the requests the world received. Order matters: the watch
 * history stays in place between tests, so the later history test resumes where the first one left
 * the film.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startWorld, type World } from "../world/startWorld.js";
import { startApp, type StartedApp } from "./startApp.js";

let world: World;
let app: StartedApp;

beforeAll(async () => {
  world = await startWorld();
  const config = world.app.server.origin;
  // The server's own configuration is fetched and spread first, so the keys below replace single
  // entries and leave the others as served. With `qq` links sent to one parser prefix and the rest
  // to another, a test can tell from the request path which one was asked.
  world.app.setHomeConfig({
    ...(await (await fetch(`${config}/kplyHomeConfig`)).json()),
    configChaPingAdsShow: "close",
    configXinXiLiuAdsShow: "close",
    jiexiArrParams: { qq: [world.parseApi.prefix("backup")], other: [world.parseApi.prefix("ok")] },
    beiyongjiexiArr: [world.parseApi.prefix("ok")],
    detailUserAgentMap: { gaoqing: "ua-gaoqing", kuying: "ua-kuying", languang: "ua-languang", other: "ua-other" },
  });
  const stream = world.media.url("long/index.m3u8");
  // Episodes are joined by `#`, and each is a name and an address split by `$`, so this film has
  // two, both on the same stream. The script and iframe in the description are there for the sheet
  // test, which expects them to be dropped.
  world.collectionApi.films.push({
    vod_id: 7007,
    type_name: "国产剧",
    vod_name: "测试片",
    vod_pic: "",
    vod_area: "大陆",
    vod_year: "2020",
    vod_content: "<p>一部<b>测试</b>影片。</p><script>window.hacked = true</script><iframe src='x'></iframe>",
    vod_play_from: "m3u8",
    vod_play_url: `第1集$${stream}#第2集$${stream}`,
  });
  // Its address is a web page of the `qq` platform and not a stream, so it has to go through a
  // parser before it can play.
  world.collectionApi.films.push({
    vod_id: 7008,
    vod_name: "解析片",
    vod_pic: "",
    vod_play_from: "qq",
    vod_play_url: "正片$https://v.qq.com/x/7008.html",
  });
  // Only the first of these two play pages has a stream. The null for the second is what the tests
  // of 第02集 rely on to see the sniffing overlay.
  world.filmSite.playStreams.set("101-1-1", stream);
  world.filmSite.playStreams.set("101-1-2", null);
  app = await startApp(world.hostArgs);
  await app.page.setViewportSize({ width: 390, height: 844 });
}, 120_000);
afterAll(async () => {
  // Optional calls, because a setup that failed early leaves these unset. The app stops before the
  // world it was started against.
  await app?.stop();
  await world?.close();
});

/**
 * Resolves once the page is visible. `last()` picks the newest one when a page of the same name is
 * already in the document.
 */
async function push(page: string, fields: Record<string, string>): Promise<void> {
  await app.control("/__test/push", { page, fields });
  await app.page.locator(`[data-page="${page}"]`).last().waitFor();
}

/** The page's video element: its position in seconds once it plays. */
const playingAt = () =>
  app.page.evaluate(() => {
    // The newest video belongs to the page on top. A missing, paused or not yet loaded video gives
    // -1, so polling for 0 or more means "is playing" and also accepts a film that starts at 0.
    const video = [...document.querySelectorAll("video")].at(-1);
    return video && !video.paused && video.readyState >= 2 ? video.currentTime : -1;
  });

/**
 * Reads the table through the app's own platform object inside the page, so the tests see the rows
 * the app itself stored.
 */
const historyRows = () =>
  app.page.evaluate(async () => {
    const platform = window.__app!.platform;
    const db = await platform.sqlite.open(`${platform.files.folders.databases}/movie.db`);
    return db.query("t_movie_history", {});
  });

const topPage = () => app.page.locator("[data-page]").last();
const cards = () => topPage().getByTestId("film-cards");
const back = () => app.page.keyboard.press("Escape");

describe("the single-source film page", () => {
  it("plays from 0, records the episode and position it closed on, and resumes there", async () => {
    const fields = { url: world.collectionApi.root("json"), id: "7007", sourceName: "无尽资源" };
    await push("MovieOnlyPlay", fields);
    await expect.poll(playingAt, { timeout: 20_000 }).toBeGreaterThanOrEqual(0);
    expect(await playingAt()).toBeLessThan(5);
    await expect.poll(() => cards().textContent()).toContain("测试片");

    await cards().getByText("第2集", { exact: true }).click();
    await expect.poll(playingAt, { timeout: 20_000 }).toBeGreaterThanOrEqual(0);
    // Seeking to 20 and then waiting for more than 20 proves that playback went on after the jump,
    // so the recorded position comes from a running video.
    await app.page.evaluate(() => {
      const video = [...document.querySelectorAll("video")].at(-1)!;
      video.currentTime = 20;
    });
    await expect.poll(playingAt, { timeout: 10_000 }).toBeGreaterThan(20);
    await back();
    // The row is polled for, since it may be written after the page has closed. Exactly one row is
    // expected although two episodes were played. The position is in milliseconds, and a precision
    // of -3.5 allows 10^3.5 / 2, about 1581, either way: roughly 18,900 to 22,100.
    await expect.poll(historyRows, { timeout: 10_000 }).toEqual([
      expect.objectContaining({
        id: 7007,
        name: "测试片",
        artist: "大陆/2020",
        sourceName: "无尽资源",
        curTabIdx: 0,
        curActiveIdx: 1,
        playProgress: expect.closeTo(20_500, -3.5),
      }),
    ]);

    await push("MovieOnlyPlay", fields);
    // One second of slack below the 20 s position, since a resumed video need not start on the
    // exact frame.
    await expect.poll(playingAt, { timeout: 20_000 }).toBeGreaterThan(19);
    await expect.poll(() => cards().getByRole("button", { name: "第2集" }).getAttribute("aria-pressed")).toBe("true");
    await back();
  }, 120_000);

  it("shows the description sheet as text and markup only", async () => {
    await push("MovieOnlyPlay", { url: world.collectionApi.root("json"), id: "7007", sourceName: "无尽资源" });
    await topPage().getByRole("button", { name: "展开" }).click();
    const html = app.page.getByTestId("description-html");
    await expect.poll(() => html.innerHTML()).toBe("<p>一部<b>测试</b>影片。</p>");
    expect(await app.page.evaluate(() => "hacked" in window)).toBe(false);
    // The first back closes the sheet only; the second one leaves the film page.
    await back();
    await expect.poll(() => html.count()).toBe(0);
    await back();
  }, 60_000);
});

it("lists a watched film at the top of the history and reopens it where it stopped; its favourite is listed", async () => {
  const fields = { url: world.collectionApi.root("json"), id: "7007", sourceName: "无尽资源" };
  await push("MovieOnlyPlay", fields);
  // Holds only because the first test left this film at about 20 s in the history.
  await expect.poll(playingAt, { timeout: 20_000 }).toBeGreaterThan(19);
  await topPage().getByRole("button", { name: "收藏", exact: true }).click();
  await app.page.getByText("收藏成功").waitFor();
  await back();

  await app.page.evaluate(() => (location.hash = "#/historyRecord"));
  const row = app.page.locator("[data-page=MyHistoryPage] article[data-history-row]").first();
  // About 20 seconds watched is shown as 0 hours and 00 minutes. The pattern also fixes the order
  // of title, source, episode and time.
  await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/测试片.*无尽资源.*第2集.*已观看:0小时00分/);
  await row.getByText("测试片").click();
  const stack = (await app.control("/__test/stack")) as Array<{ page: string; fields: unknown }>;
  // The row must reopen the page with the very fields of the first push, or the film could not be
  // loaded and matched again.
  expect(stack.at(-1)).toEqual({ page: "MovieOnlyPlay", route: null, fields });
  await expect.poll(playingAt, { timeout: 20_000 }).toBeGreaterThan(19);
  await back();
  await back();

  await app.page.evaluate(() => (location.hash = "#/myCollectionMoviePage"));
  await expect
    .poll(() => app.page.locator("[data-page=MyCollectionMoviePage]").textContent(), { timeout: 10_000 })
    .toContain("测试片");
  await back();
}, 90_000);

describe("the HTML-line film page", () => {
  it("shows the film from its line and plays what its play page asks for, or fails 6 s after loading", async () => {
    await push("PlayMovieVideo", { url: world.filmSite.detailUrl(101), pic120: "", sourceName: "永乐专线" });
    await expect.poll(() => cards().textContent(), { timeout: 20_000 }).toContain("天下无贼");
    const text = await cards().textContent();
    // The line names its sources in its own way.
    expect(text).toContain("TX节点3集");
    expect(text).toContain("一对贼搭档在火车上");
    await expect.poll(playingAt, { timeout: 20_000 }).toBeGreaterThanOrEqual(0);

    await cards().getByText("第02集", { exact: true }).click();
    await expect.poll(() => app.page.getByText("嗅探中...").count()).toBe(1);
    // Timing starts when the overlay is seen, a little after the load began. The bound of 4000 ms
    // therefore stays well below the 6 s of the test's name, yet still catches a failure reported
    // at once.
    const started = Date.now();
    await expect.poll(() => app.page.getByText("解析失败,请切换其他资源或重试").count(), { timeout: 15_000 }).toBe(1);
    expect(Date.now() - started).toBeGreaterThan(4000);
    await back();
  }, 90_000);

  it("dismisses the sniffing overlay with the first back and stays", async () => {
    await push("PlayMovieVideo", { url: world.filmSite.detailUrl(101), pic120: "", sourceName: "永乐专线" });
    await expect.poll(() => cards().textContent(), { timeout: 20_000 }).toContain("天下无贼");
    await cards().getByText("第02集", { exact: true }).click();
    await expect.poll(() => app.page.getByText("嗅探中...").count()).toBe(1);
    await back();
    await expect.poll(() => app.page.getByText("嗅探中...").count()).toBe(0);
    const stack = (await app.control("/__test/stack")) as Array<{ page: string }>;
    expect(stack.at(-1)?.page).toBe("PlayMovieVideo");
    await back();
  }, 60_000);
});

it("parses a platform link through one backup and plays the backup's answer", async () => {
  // Empties the shared request log in place, so that only this film's requests are looked at.
  world.parseApi.server.requests.length = 0;
  await push("JieXiMoviePlay", { url: world.collectionApi.root("json"), id: "7008", sourceName: "官方解析一" });
  const link = "https://v.qq.com/x/7008.html";
  // `arrayContaining` ignores order and further requests. Both prefixes must have been asked with
  // the unescaped link, and media must have been fetched from the same server.
  await expect
    .poll(() => world.parseApi.server.requests.map((request) => request.url), { timeout: 20_000 })
    .toEqual(
      expect.arrayContaining([
        `/jiexi/backup?url=${link}`,
        `/jiexi/ok?url=${link}`,
        expect.stringContaining("/media/"),
      ]),
    );
  await back();
}, 60_000);

it("loads a collection-line film with its line's Host and User-Agent", async () => {
  const url = world.collectionApi.lineRoot("json");
  await push("RongXingJieXiMoviePlay", { url, id: "7007", sourceName: "极速秒播", name: "测试片" });
  await expect.poll(() => app.page.getByText("努力加载中...").count()).toBe(0);
  await expect.poll(() => cards().textContent(), { timeout: 20_000 }).toContain("测试片");
  const request = world.collectionApi.received().find((received) => received.url.includes("/video_detail?id=7007"));
  expect(request).toMatchObject({ host: url.slice("http://".length, url.indexOf("/api.php")), userAgent: "ua-kuying" });
  await back();
}, 60_000);

it("refuses to push an unknown page or fields that do not fit", async () => {
  await expect(app.control("/__test/push", { page: "NoSuchPage", fields: {} })).rejects.toThrow(/400/);
  // `MovieOnlyPlay` exists, but gets only `url` here, without the `id` and `sourceName` that the
  // other tests pass.
  await expect(app.control("/__test/push", { page: "MovieOnlyPlay", fields: { url: "x" } })).rejects.toThrow(/400/);
});
