/*
 * Follows films through casting, downloading and local playback in one running app, against one
 * world of test servers. The order of the tests matters: casting needs the world, the offline test
 * closes it halfway, and the MP4 test after it needs only the app. A request listener gathers the
 * relay addresses that the page asks for, and the playback tests read from them which route a film
 * took.
 */
import { copyFile, realpath } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startWorld, type World } from "../world/startWorld.js";
import { startApp, type StartedApp } from "./startApp.js";

const portraitClip = fileURLToPath(new URL("../media/fixtures/file/portrait.mp4", import.meta.url));

let world: World;
/**
 * Set by the offline test, which closes the world itself, so that the teardown does not close it
 * again.
 */
let worldClosed = false;
let app: StartedApp;
/** Every address the page's players asked for. */
const playerRequests: string[] = [];

beforeAll(async () => {
  world = await startWorld();
  // Starts from the configuration the server already answers with, so that only the two ad
  // settings differ.
  world.app.setHomeConfig({
    ...(await (await fetch(`${world.app.server.origin}/kplyHomeConfig`)).json()),
    configChaPingAdsShow: "close",
    configXinXiLiuAdsShow: "close",
  });
  world.collectionApi.films.push({
    vod_id: 7102,
    type_name: "电影",
    vod_name: "投屏片",
    vod_pic: "",
    vod_play_from: "m3u8",
    vod_play_url: `正片$${castStream()}`,
  });
  world.collectionApi.films.push({
    vod_id: 7101,
    type_name: "电影",
    vod_name: "离线片",
    vod_pic: `${world.covers.server.origin}/cover/7101.jpg`,
    vod_play_from: "m3u8",
    vod_play_url: `正片$${world.media.url("plain/index.m3u8")}`,
  });
  // The app starts only after the configuration and both films are in place.
  app = await startApp(world.hostArgs);
  await app.page.setViewportSize({ width: 390, height: 844 });
  app.page.on("request", (request) => {
    // The media address travels percent-encoded inside the relay address. Decoding lets the tests
    // look for plain text such as /hls/ in it.
    if (request.url().includes("/relay/")) playerRequests.push(decodeURIComponent(request.url()));
  });
}, 120_000);
afterAll(async () => {
  // If the setup failed partway, app or world may still be undefined, hence the optional calls.
  await app?.stop();
  if (!worldClosed) await world?.close();
});

/**
 * The setup calls this above its declaration, which works because hooks run after the whole module
 * is evaluated. The & and the Chinese characters test the escaping: an address cut at the & would
 * reach the renderer without its b.
 */
const castStream = () => `${world.media.url("plain/index.m3u8")}?a=1&b=中文`;
const topPage = () => app.page.locator("[data-page]").last();
const device = () => app.control("/__test/device") as Promise<Record<string, unknown>>;
const playing = () =>
  app.page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="local-video-picture"] video');
    // A stalled video also reports that it is not paused, so the position must have passed 0.3
    // seconds as well.
    return video !== null && !video.paused && video.currentTime > 0.3;
  });

async function push(page: string, fields: Record<string, string>): Promise<void> {
  await app.control("/__test/push", { page, fields });
  await app.page.locator(`[data-page="${page}"]`).last().waitFor();
}

describe("casting", () => {
  it("sends the playing address through the sheet to the world's renderer, then Play, and says so over the film page", async () => {
    await push("MovieOnlyPlay", { url: world.collectionApi.root("json"), id: "7102", sourceName: "无尽资源" });
    const layer = topPage().getByTestId("control-layer");
    await expect.poll(() => topPage().getByTestId("film-cards").textContent(), { timeout: 20_000 }).toContain("投屏片");
    await expect
      .poll(async () => {
        // Clicks only while the controls are hidden, then reads the attribute again; the poll
        // repeats this until they show.
        if ((await layer.getAttribute("data-controls-hidden")) === "true")
          await layer.click({ position: { x: 200, y: 120 } });
        return layer.getAttribute("data-controls-hidden");
      })
      .toBe("false");
    await topPage().getByRole("button", { name: "投屏", exact: true }).click();
    const sheet = app.page.getByRole("dialog", { name: "投屏设备" });
    await expect.poll(() => sheet.getByText("正在搜索设备...").count()).toBe(1);
    await sheet.getByRole("button", { name: "客厅的电视" }).click({ timeout: 10_000 });
    await expect.poll(() => app.page.getByText("已经发送到投屏设备").count()).toBe(1);
    expect(await sheet.count()).toBe(0);
    // Exactly these two actions in this order: the renderer must have the address before it is
    // told to play.
    expect(world.dlnaRenderer.actions.map((action) => action.action)).toEqual(["SetAVTransportURI", "Play"]);
    expect(world.dlnaRenderer.actions[0]?.args["CurrentURI"]).toBe(castStream());
    await app.page.keyboard.press("Escape");
  });
});

describe("offline playback", () => {
  it("a downloaded film plays through the loopback server with the world stopped; closing restores the device", async () => {
    await push("MovieOnlyPlay", { url: world.collectionApi.root("json"), id: "7101", sourceName: "无尽资源" });
    await expect.poll(() => topPage().getByTestId("film-cards").textContent(), { timeout: 20_000 }).toContain("离线片");
    await topPage().getByTestId("film-cards").getByRole("button", { name: "下载", exact: true }).click();
    await expect.poll(() => app.page.getByText("开始下载【离线片正片】").count()).toBe(1);
    await app.page.keyboard.press("Escape");
    await push("DownloadPage", {});
    await expect.poll(() => topPage().getByText("已完成", { exact: true }).count(), { timeout: 20_000 }).toBe(2);

    // From here the film's source server is gone, so playback can only come from what was
    // downloaded.
    await world.close();
    worldClosed = true;
    await topPage().getByRole("button", { name: "播放", exact: true }).click();
    await expect.poll(playing, { timeout: 20_000 }).toBe(true);
    const mounted = playerRequests.find((url) => /\/hls\/[0-9a-f]{16}\/local\.m3u8/.test(url));
    expect(mounted).toBeDefined();
    // Keeps the loopback address out of the relay request, to ask for it again once the player is
    // closed.
    const loopback = /url=(http:\/\/127\.0\.0\.1:\d+\/hls\/[0-9a-f]{16}\/local\.m3u8)/.exec(mounted!)![1]!;
    expect(await device()).toMatchObject({ systemBarsVisible: false, keepScreenOn: true, orientation: "landscape" });
    expect(await app.page.getByTestId("local-video").getAttribute("data-turned")).toBe("true");

    await app.page.keyboard.press("Escape");
    await expect.poll(() => app.page.locator('[data-page="LocalVideoPage"]').count()).toBe(0);
    await expect.poll(device).toMatchObject({ systemBarsVisible: true, keepScreenOn: false, orientation: "portrait" });
    // A 404 instead of a failed connection shows that the loopback server still answers and only
    // this film's address is gone.
    expect((await fetch(loopback)).status).toBe(404);
  });

  it("plays a plain MP4 through the file route with no mount, and a portrait film does not turn", async () => {
    // The data directory's symbolic links are resolved first, and the page is given the same path
    // the clip is copied to.
    const external = join(await realpath(app.dataDir), "app", "external");
    const path = join(external, "portrait.mp4");
    await copyFile(portraitClip, path);
    // Emptied in place, because the request listener pushes to this same array. The /hls/ address
    // left from the offline test would otherwise fail the check that nothing was mounted.
    playerRequests.length = 0;
    await push("LocalVideoPage", { localPath: path, name: "竖屏片" });
    await expect.poll(playing, { timeout: 20_000 }).toBe(true);
    expect(playerRequests.some((url) => url.includes("/relay/file?path="))).toBe(true);
    expect(playerRequests.some((url) => url.includes("/hls/"))).toBe(false);
    expect(await device()).toMatchObject({ systemBarsVisible: false, orientation: "portrait" });
    expect(await app.page.getByTestId("local-video").getAttribute("data-turned")).toBe("false");
    await expect.poll(() => app.page.getByText("竖屏片", { exact: true }).count()).toBe(1);

    await app.page.keyboard.press("Escape");
    // Closing must also undo the full screen of a film that never turned the device.
    await expect.poll(device).toMatchObject({ systemBarsVisible: true, keepScreenOn: false, orientation: "portrait" });
  });
});
