/*
 * Checks the music-video list, the full player and the swiped short videos by what the page shows
 * and by which requests reach the test servers. Pages are opened by route name, `video` reads the
 * media element inside a given page, and `mvPages`, `mvUrlAsks` and `mediaAsks` filter the request
 * logs the servers keep. Those logs are shared between tests, so `beforeEach` empties them after
 * closing the pages and restoring the connection and the default answers. A test can then compare
 * a log with an exact list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { musicFailures } from "../world/musicServer.js";
import { startWorld } from "../world/startWorld.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

const push = (name: string, args?: Record<string, unknown>) =>
  app.page.evaluate(([route, fields]) => void window.__app!.navigator.pushNamed(route, fields), [name, args] as const);
/**
 * Gives the depth of the page stack: 1 for the root alone, 2 with one page above it.
 */
const topPage = () => app.page.evaluate(() => window.__app!.navigator.current().length);
/** The media element playing inside `selector`. */
const video = (selector: string) =>
  app.page.evaluate((within) => {
    const element = document.querySelector<HTMLVideoElement>(`${within} video`);
    // Null means the page has no video element yet, and the polls below turn that into time 0 and
    // go on waiting.
    if (!element) return null;
    // `element.src` is absolute, so the origin is cut off to leave the relay path and its query
    // for comparison.
    const src = new URL(element.src, location.href);
    return { src: src.pathname + src.search, time: element.currentTime, paused: element.paused };
  }, selector);
const mvPages = () =>
  world.music.server.requests
    .filter((request) => request.url.startsWith("/api/www/music/mvList"))
    .map((request) => Object.fromEntries(new URL(request.url, "http://x").searchParams));
const mvUrlAsks = () =>
  world.parseApi.server.requests
    .filter((request) => request.url.startsWith("/mv/url"))
    .map((request) => new URL(request.url, "http://x").search);
/**
 * Matches by prefix, so requests for the file count whatever query follows its name.
 */
const mediaAsks = () => world.media.server.requests.filter((request) => request.url.startsWith("/media/file/mv.mp4"));

async function pullListEnd() {
  const list = app.page.getByTestId("mv-list");
  // First jumps to the end of the list, then turns the wheel 400 pixels further. The list must be
  // under the pointer, since the wheel goes to whatever lies there.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await list.hover();
  await app.page.mouse.wheel(0, 400);
}

beforeEach(async () => {
  await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
  // One test switches the connection off, and without this the tests after it would open no video.
  await app.control("/__test/connectivity", { kind: "wifi" });
  world.music.setAnswer("/api/www/music/mvList", undefined);
  world.parseApi.setAnswer("/mv/url", undefined);
  // Setting the length to 0 empties the server's own array in place, so later requests go on being
  // logged in the array that the helpers read.
  world.music.server.requests.length = 0;
  world.parseApi.server.requests.length = 0;
  world.media.server.requests.length = 0;
});

describe("the music-video list", () => {
  it("asks page 1, then 2 on a pull, and after 2 failed, 3", async () => {
    await push("/videolist");
    // Index 29 is the last of the 30 videos on the first page. It lies below the visible part of
    // the list, hence the wait for attachment.
    await app.page.locator("[data-mv-item]").nth(29).waitFor({ state: "attached" });
    await expect.poll(() => app.page.getByTestId("load-more-footer").textContent()).toBe("上拉加载更多");
    world.music.setAnswer("/api/www/music/mvList", musicFailures.serverError);
    await pullListEnd();
    await expect.poll(() => mvPages().length).toBe(2);
    // The footer must return to its idle text after the failed page, as a second pull has to be
    // possible.
    await expect.poll(() => app.page.getByTestId("load-more-footer").textContent()).toBe("上拉加载更多");
    world.music.setAnswer("/api/www/music/mvList", undefined);
    await pullListEnd();
    await expect.poll(() => mvPages().length).toBe(3);
    // The page number moves on even when a request fails: page 2 is asked for once, gets an error
    // and is not asked for again.
    expect(mvPages()).toEqual([1, 2, 3].map((pn) => ({ pid: "236682871", pn: String(pn), rn: "30" })));
    // The third page is past the 35 videos: an empty page appends nothing.
    await expect.poll(() => app.page.getByTestId("load-more-footer").textContent()).toBe("上拉加载更多");
    // Still 30 and not 35, because the last five videos stood on the page that failed.
    expect(await app.page.locator("[data-mv-item]").count()).toBe(30);
  });

  it("opens nothing from a card while there is no connection", async () => {
    await push("/videolist");
    const card = app.page.locator("[data-mv-item]").first();
    // The list has to be loaded while there is a connection, since the card is what gets tapped
    // afterwards.
    await card.waitFor();
    await app.control("/__test/connectivity", { kind: "none" });
    // Waits until the page itself sees the change. A click before that could still find the old
    // connection and open the player.
    await app.page.waitForFunction(async () => (await window.__app!.platform.connectivity.current()) === "none");
    await card.getByRole("button", { name: "播放" }).click();
    await card.getByRole("button", { name: "MV 1" }).click({ position: { x: 20, y: 20 } });
    // Depth 2 is the root and the list, so neither tap has pushed a player.
    expect(await topPage()).toBe(2);
    expect(mediaAsks()).toEqual([]);
  });
});

describe("the music-video player", () => {
  it("pauses a playing song, plays the first address through the relay, and follows taps, double taps, drags and the lock", async () => {
    // A song must really be playing first, or the check that the video pauses it would hold
    // without the player doing anything.
    await push("/recommendpage");
    await app.page.getByRole("listitem").first().click();
    await expect
      .poll(() => app.page.evaluate(() => document.querySelector("audio")!.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await push("/videolist");
    await app.page.locator("[data-mv-item]").first().getByRole("button", { name: "播放" }).click();
    const player = app.page.locator("[data-page-view=VideoPlayerPage]");
    await expect.poll(async () => (await video("[data-page-view=VideoPlayerPage]"))?.time ?? 0).toBeGreaterThan(0);
    expect(await app.page.evaluate(() => document.querySelector("audio")!.paused)).toBe(true);
    const { src } = (await video("[data-page-view=VideoPlayerPage]"))!;
    // The video's address has a query of its own. Encoding it whole keeps that `?id=` inside the
    // relay's `url` parameter.
    expect(src).toBe(`/relay/media?url=${encodeURIComponent(`${world.media.url("file/mv.mp4")}?id=236682871000`)}`);

    const layer = player.getByTestId("video-gestures");
    const bottom = player.getByTestId("video-bottom");
    // The bars start out visible, so the first single tap hides them.
    await expect.poll(() => bottom.getAttribute("data-visible")).toBe("true");
    await layer.click({ position: { x: 200, y: 100 } });
    await expect.poll(() => bottom.getAttribute("data-visible")).toBe("false");
    // A double tap pauses and leaves the bars as they were.
    await layer.dblclick({ position: { x: 200, y: 100 } });
    await expect.poll(async () => (await video("[data-page-view=VideoPlayerPage]"))?.paused).toBe(true);
    await expect.poll(() => bottom.getAttribute("data-visible")).toBe("false");

    const box = (await layer.boundingBox())!;
    await app.page.mouse.move(box.x + 200, box.y + 100);
    await app.page.mouse.down();
    // Dragging left rewinds. The video has barely begun, so 50 pixels back reaches past its start
    // and the target is held at 00:00. The five steps send moves in between, as a finger would.
    await app.page.mouse.move(box.x + 150, box.y + 100, { steps: 5 });
    await expect.poll(() => player.getByTestId("video-badge").textContent()).toBe("快退至：00:00");
    await app.page.mouse.up();
    await expect.poll(() => player.getByTestId("video-badge").count()).toBe(0);

    // The button changes its name once pressed, so from here on it is found as 解锁.
    await player.getByRole("button", { name: "锁定" }).click();
    await expect.poll(() => player.getByRole("button", { name: "解锁" }).getAttribute("data-locked")).toBe("true");
    await layer.click({ position: { x: 200, y: 100 } });
    await layer.dblclick({ position: { x: 200, y: 100 } });
    // The video was paused before the lock. Had the double tap got through, it would be playing
    // now, and the single tap would have brought the bars back.
    expect((await video("[data-page-view=VideoPlayerPage]"))?.paused).toBe(true);
    await expect.poll(() => bottom.getAttribute("data-visible")).toBe("false");
    await player.getByRole("button", { name: "解锁" }).click();
    await expect.poll(() => bottom.getAttribute("data-visible")).toBe("true");
  });

  it("shows 视频加载失败 in place of the spinner for a record without an http address", async () => {
    // A `file:` address is the record's sole entry, so nothing playable is left. The player must
    // say so and send no media request.
    await push("/videoPlayerPage", { mvInformation: { name: "无地址", urls: ["file:///etc/hosts"] } });
    await expect.poll(() => app.page.getByTestId("video-waiting").textContent()).toBe("视频加载失败");
    expect(mediaAsks()).toEqual([]);
  });
});

describe("the short videos", () => {
  it("starts at the third id, plays its upgraded address over TLS, warns 5 seconds before the end and moves on", async () => {
    // `currentIndex` counts from zero: index 2 in 11, 12, 13, 14 is id 13.
    await push("/videoswiper2", { currentIndex: 2, ids: [11, 12, 13, 14] });
    const pager = "[data-page-view=VideoSwiper2]";
    await expect.poll(async () => (await video(pager))?.time ?? 0).toBeGreaterThan(0);
    // Exactly one request: the neighbouring videos are not asked for ahead of time.
    expect(mvUrlAsks()).toEqual(["?id=13&r=960"]);
    expect((await video(pager))!.src).toBe(
      `/relay/media?url=${encodeURIComponent(`${world.media.secureUrl("file/mv.mp4")}?id=13`)}`,
    );
    expect(mediaAsks().every((request) => request.secure)).toBe(true);
    await app.page.evaluate((within) => {
      // Jumps forward to 6.5 seconds so that the warning near the end comes without sitting
      // through the beginning.
      document.querySelector<HTMLVideoElement>(`${within} video`)!.currentTime = 6.5;
    }, pager);
    await app.page.getByText("5秒钟后将自动切换下一个").waitFor();
    // Compares the full log, so moving on must ask for id 14 once and must not ask for 13 again.
    await expect.poll(() => mvUrlAsks(), { timeout: 15_000 }).toEqual(["?id=13&r=960", "?id=14&r=960"]);
    await expect.poll(() => app.page.locator("[data-short-video='14']").getAttribute("data-player-page")).toBe("true");
  });

  it("toasts 视频加载失败 and dismisses the overlay when the address request fails", async () => {
    world.parseApi.setAnswer("/mv/url", { status: 500, body: '{"code":500}' });
    const lines: string[] = [];
    const listen = (message: { text(): string }) => lines.push(message.text());
    app.page.on("console", listen);
    // Index 9 lies outside a list of two. The pager falls back to the first video, which is why
    // the request below is for id 21.
    await push("/videoswiper2", { currentIndex: 9, ids: [21, 22] });
    await app.page.getByText("视频加载失败").waitFor();
    await expect.poll(() => app.page.getByText("加载中...").count()).toBe(0);
    expect(mvUrlAsks()).toEqual(["?id=21&r=960"]);
    app.page.off("console", listen);
  });

  it("asks nothing for an empty id list", async () => {
    await push("/videoswiper2", {});
    await app.page.locator("[data-page-view=VideoSwiper2]").waitFor();
    expect(mvUrlAsks()).toEqual([]);
  });

  it("plays the sample addresses in the player shell with its own controls", async () => {
    await push("/videoplayer", { name: "晴天", artistName: "白一舟" });
    const page = "[data-page-view=VideoPlayer]";
    await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(0);
    expect((await video(page))!.src).toBe(`/relay/media?url=${encodeURIComponent(world.addresses.stockVideoAddress)}`);
    // A bare `controls` attribute reads as an empty string and a missing one as null, so the check
    // is for not null.
    expect(await app.page.locator(`${page} video`).getAttribute("controls")).not.toBeNull();
    await expect.poll(() => app.page.locator(`${page} [data-field=artistName]`).textContent()).toBe("白一舟");
    // No description was passed to the route, and the field must then stay empty instead of
    // showing a word such as undefined.
    await expect.poll(() => app.page.locator(`${page} [data-field=desc]`).textContent()).toBe("");
    await push("/videoswiper", { currentIndex: 1, ids: [1, 2, 3] });
    await expect.poll(async () => (await video("[data-page-view=VideoSwiper]"))?.time ?? 0).toBeGreaterThan(0);
  });
});
