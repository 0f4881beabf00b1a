/*
 * Drives the live-TV tab, the native live page and the web live page of one app against one world.
 * Channels come from the home configuration; tests change them through the host's test control by
 * writing a value and then sending an event, and read the outcome from the tiles, the page stack,
 * the device state and the servers' request logs. App, selected tab and sometimes an open page
 * carry over from one test to the next, so the order of the tests matters and those that change
 * the list or the media server put it back.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultHomeConfig } from "../world/appServer.js";
import { startWorld, type World } from "../world/startWorld.js";
import { startApp, type StartedApp } from "./startApp.js";

let world: World;
let app: StartedApp;
let page: Page;
/**
 * A value of its own makes the player's requests recognisable: it goes in with the home
 * configuration and is compared with the header the media server receives.
 */
const playerUserAgent = "LiveAgent/2.0 (e2e)";

/** The channels of the tests, by name: direct streams on 127.0.0.1, play pages, and the live site. */
function channels() {
  // The addresses exist only once the world has started, so this is a function. Each call builds a
  // fresh list, which lets a test restore the original after changing it.
  const { media, playPages, liveSite } = world;
  const endless = media.endlessUrl;
  // Types 0, 1 and 2 fall into the first, second and third tab, and a lower sort comes first. The
  // type 0 entry without a sort is expected ahead of sort 1, so that tab reads 延时页, 无声页, 直播一 (3),
  // CCTV-1 (5).
  return [
    { name: "CCTV-1", urls: [liveSite.channelUrl("CCTV-1")], type: 0, sort: 5 },
    { name: "直播一", urls: [endless, playPages.livePage("delayed", endless, 3000)], type: 0, sort: 3 },
    { name: "延时页", urls: [playPages.livePage("delayed", endless, 3000)], type: 0 },
    { name: "无声页", urls: [playPages.livePage("silent", endless), endless], type: 0, sort: 1 },
    { name: "DOM页", urls: [playPages.livePage("dom", endless)], type: 1, sort: 2 },
    { name: "文本页", urls: [playPages.livePage("html", endless)], type: 1, sort: 1 },
    { name: "推流", urls: ["rtmp://127.0.0.1:1/live/stream"], type: 2 },
  ];
}

beforeAll(async () => {
  // The order is fixed: the world supplies the addresses, the configuration is built from them,
  // and only then does the app start against that world.
  world = await startWorld();
  world.app.setHomeConfig({
    ...defaultHomeConfig(world.app.server.origin),
    configChaPingAdsShow: "close",
    configXinXiLiuAdsShow: "close",
    playerUserAgent,
    liveDomains: [world.liveSite.domain],
    zhiboList: channels(),
  });
  app = await startApp(world.hostArgs);
  page = app.page;
  await page.setViewportSize({ width: 390, height: 844 });
}, 120_000);
afterAll(async () => {
  await app?.stop();
  await world?.close();
});

const openLiveTab = () => page.locator('[data-testid=curved-navigation-bar] [aria-label="直播"]').click();
const tab = (label: string) => page.locator(".live-tab-strip .adm-tabs-tab", { hasText: label }).click();
const tileNames = () =>
  page.locator("[data-testid=live-channels] button").evaluateAll((tiles) => tiles.map((t) => t.ariaLabel));
const stackTop = async () => ((await app.control("/__test/stack")) as { page: string }[]).at(-1)?.page;
const device = () => app.control("/__test/device") as Promise<{ orientation: string; systemBarsVisible: boolean }>;
const panelText = () => page.locator("[data-testid=player-panel]").innerText();
/** The page's last video element: its position in seconds while it plays, else -1. */
const playingAt = () =>
  page.evaluate(() => {
    const video = [...document.querySelectorAll("video")].at(-1);
    // A ready state of 2 or more means the current frame is there. Because -1 stands for a paused,
    // unready or absent video, polling for a value above 0 waits for real progress.
    return video && !video.paused && video.readyState >= 2 ? video.currentTime : -1;
  });
const toastText = () => page.locator(".adm-toast-main").allInnerTexts();

/**
 * Returns once a page whose name starts with PlayLive is on top, which holds for the native and
 * the web page alike. It does not wait for playback.
 */
async function openChannel(name: string): Promise<void> {
  await page.locator(`[data-testid=live-channels] button[aria-label="${name}"]`).click();
  await expect.poll(stackTop).toMatch(/^PlayLive/);
}

/** The live tab open with its channels, the switches off. */
async function showChannels(): Promise<void> {
  await app.control("/__test/config", { key: "zhiboSwitch", value: false });
  // Sent after the value is written, so whatever the event sets off reads the new value.
  await app.control("/__test/event", { name: "movieZhiBoListChange" });
  await openLiveTab();
}

async function leave(): Promise<void> {
  await page.keyboard.press("Escape");
  // Waiting for the home page keeps the next tap on a tab or tile from landing while the player
  // page is still on top.
  await expect.poll(stackTop).toMatch(/HomePage$/);
}

describe("the live-TV tab", () => {
  // Has to run before the other tests: it relies on the default switches, which the next one turns
  // off for the shared app.
  it("is unavailable in every tab under the default switches", async () => {
    await openLiveTab();
    for (const label of ["CCTV", "卫视频道", "NEWTV"]) {
      await tab(label);
      await expect.poll(() => page.getByText("直播功能不可用").isVisible()).toBe(true);
    }
  });

  it("lists the channels by type and sort once the switches are off, and regroups on a changed list", async () => {
    await app.control("/__test/config", { key: "zhiboSwitch", value: false });
    await app.control("/__test/event", { name: "movieZhiBoListChange" });
    // The third tab is still selected from the test before, so its single type 2 channel shows
    // without another tap.
    await expect.poll(tileNames).toEqual(["推流"]);
    await tab("CCTV");
    await expect.poll(tileNames).toEqual(["延时页", "无声页", "直播一", "CCTV-1"]);
    await tab("卫视频道");
    await expect.poll(tileNames).toEqual(["文本页", "DOM页"]);
    // DOM页 moves from type 1 to type 2 while the second tab is open, so it has to leave that tab's
    // list and return once the original is restored.
    const moved = channels().map((channel) => (channel.name === "DOM页" ? { ...channel, type: 2 } : channel));
    await app.control("/__test/config", { key: "zhiboList", value: moved });
    await app.control("/__test/event", { name: "movieZhiBoListChange" });
    await expect.poll(tileNames).toEqual(["文本页"]);
    await app.control("/__test/config", { key: "zhiboList", value: channels() });
    await app.control("/__test/event", { name: "movieZhiBoListChange" });
    await expect.poll(tileNames).toEqual(["文本页", "DOM页"]);
  });
  it("lays out a thousand channels and scrolls to the last one", async () => {
    const many = Array.from({ length: 1000 }, (_, index) => ({ name: `频道${index}`, type: 0, sort: index }));
    await app.control("/__test/config", { key: "zhiboList", value: many });
    await app.control("/__test/event", { name: "movieZhiBoListChange" });
    await tab("CCTV");
    // Every tile has to be in the document, including those out of sight. Sort equals the index,
    // so 频道999 is the last one.
    await expect.poll(() => page.locator("[data-testid=live-channels] button").count()).toBe(1000);
    const last = page.locator('[data-testid=live-channels] button[aria-label="频道999"]');
    await last.scrollIntoViewIfNeeded();
    expect(await last.isVisible()).toBe(true);
    await app.control("/__test/config", { key: "zhiboList", value: channels() });
    await app.control("/__test/event", { name: "movieZhiBoListChange" });
    await expect.poll(tileNames).toEqual(["延时页", "无声页", "直播一", "CCTV-1"]);
  });
});

describe("the native live page", () => {
  beforeAll(showChannels);

  it("plays a direct line with the player's user agent across playlist refreshes; a drag seeks nowhere", async () => {
    await tab("CCTV");
    // Emptied before the channel opens, so the playlist requests counted below belong to this
    // visit.
    world.media.server.requests.length = 0;
    await openChannel("直播一");
    await expect.poll(playingAt, { timeout: 15_000 }).toBeGreaterThan(0);
    const playlists = () => world.media.server.requests.filter((request) => request.url === "/live/endless.m3u8");
    const seen = playlists().length;
    // Three more requests after playback began show that the player goes on reloading the live
    // playlist and does not just play out the first one.
    await expect.poll(() => playlists().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(seen + 3);
    // The set folds equal headers together, so a single request with a different user agent adds a
    // second element and fails the comparison.
    expect(new Set(playlists().map((request) => request.headers["user-agent"]))).toEqual(new Set([playerUserAgent]));
    const before = await playingAt();
    // With more than two seconds played, a seek to the start would put the position below this
    // value, and the check after the drag would notice.
    expect(before).toBeGreaterThan(2);
    const box = (await page.locator("[data-testid=player-panel]").boundingBox())!;
    // The drag runs 100 pixels to the right at half height. The button stays down while the seek
    // time is read, and both of its numbers have to be zero.
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 5 });
    await expect.poll(() => page.locator("[data-testid=seek-time]").innerText()).toBe("00:00 / 00:00");
    await page.mouse.up();
    await expect.poll(playingAt).toBeGreaterThan(before);
    expect(await page.getByText("线路2").isVisible()).toBe(true);
    await leave();
  }, 60_000);

  it("plays a page that starts its stream late, 准备中... meanwhile; a direct line mid-sniff shows no notice", async () => {
    await openChannel("延时页");
    await expect.poll(panelText).toContain("准备中...");
    await expect.poll(playingAt, { timeout: 12_000 }).toBeGreaterThan(0);
    await leave();
    await openChannel("无声页");
    await expect.poll(() => page.getByText("嗅探中...").isVisible()).toBe(true);
    await page.waitForTimeout(1000);
    await page.getByText("线路2").click();
    await expect.poll(playingAt, { timeout: 15_000 }).toBeGreaterThan(0);
    // Outlasts the 16 seconds after which an unanswered sniff reports failure, so a notice from
    // the abandoned first line would have appeared by now.
    await page.waitForTimeout(17_000);
    expect(await toastText()).not.toContain("嗅探失败,请切换其他线路或重试");
    await leave();
  }, 60_000);

  it("fails a silent page 16 s after the tap into the skin's error screen; closing mid-sniff shows nothing", async () => {
    // Taken before the tap, so the measured time includes opening the page. A notice seen after
    // 16.2 seconds passes; one at 14.9 or 17.6 fails.
    const tapped = Date.now();
    await openChannel("无声页");
    await expect.poll(toastText, { timeout: 20_000, interval: 100 }).toContain("嗅探失败,请切换其他线路或重试");
    expect((Date.now() - tapped) / 1000).toBeGreaterThanOrEqual(15);
    expect((Date.now() - tapped) / 1000).toBeLessThanOrEqual(17.5);
    await expect.poll(panelText).toContain("点击重试");
    await leave();
    await openChannel("无声页");
    await expect.poll(() => page.getByText("嗅探中...").isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(stackTop).toMatch(/HomePage$/);
    // Long enough for the closed page's sniff to have run out, so a late notice over the home page
    // would be caught.
    await page.waitForTimeout(17_000);
    expect(await toastText()).not.toContain("嗅探失败,请切换其他线路或重试");
  }, 60_000);

  it.each([
    ["卫视频道", "DOM页"],
    ["卫视频道", "文本页"],
  ])(
    "plays the stream of a %s page found only in its %s",
    async (label, name) => {
      await tab(label);
      await openChannel(name);
      await expect.poll(playingAt, { timeout: 15_000 }).toBeGreaterThan(0);
      await leave();
    },
    30_000,
  );

  it("shows 点击重试 within 35 s of a frozen playlist and within 5 s of segments that answer 404", async () => {
    await tab("CCTV");
    await openChannel("直播一");
    await expect.poll(playingAt, { timeout: 15_000 }).toBeGreaterThan(0);
    world.media.freezeEndless(true);
    const frozen = Date.now();
    try {
      // The poll may run for 40 seconds although the limit is 35, so an error screen that comes
      // slightly late fails on the measured time and not on a timeout.
      await expect.poll(panelText, { timeout: 40_000, interval: 250 }).toContain("点击重试");
      expect(Date.now() - frozen).toBeLessThan(35_000);
    } finally {
      // The retry below needs the playlist to move again, and later tests use the same media
      // server, so it is released even when the check fails.
      world.media.freezeEndless(false);
    }
    await page.getByRole("button", { name: "点击重试" }).click();
    await expect.poll(playingAt, { timeout: 15_000 }).toBeGreaterThan(0);
    const segments = ["plain/seg0.mpegts", "plain/seg1.mpegts", "plain/seg2.mpegts"];
    // No await separates emptying the log from marking the segments, so the first segment request
    // logged afterwards meets the new state.
    world.media.server.requests.length = 0;
    for (const segment of segments) world.media.missing.add(segment);
    try {
      await expect
        .poll(() => world.media.server.requests.find((request) => request.url.endsWith(".mpegts")), { timeout: 15_000 })
        .toBeDefined();
      // The five seconds count from the first segment request, not from the marking, because the
      // player may go on with what it has already loaded before asking again.
      const firstMissing = world.media.server.requests.find((request) => request.url.endsWith(".mpegts"))!.at;
      await expect.poll(panelText, { timeout: 15_000, interval: 100 }).toContain("点击重试");
      expect(Date.now() - firstMissing).toBeLessThan(5_000);
    } finally {
      for (const segment of segments) world.media.missing.delete(segment);
    }
    await leave();
  }, 90_000);

  it("shows the error screen for an rtmp line without any request for it", async () => {
    await tab("NEWTV");
    await openChannel("推流");
    await expect.poll(panelText).toContain("点击重试");
    // An entry's name is the requested address, so a request to some other path that carries the
    // word would be counted too.
    const asked = await page.evaluate(
      () => performance.getEntriesByType("resource").filter((entry) => entry.name.includes("rtmp")).length,
    );
    expect(asked).toBe(0);
    await leave();
  });
});

describe("the web live page", () => {
  // The three tests below share one open page: the first opens it and leaves it open, the second
  // calls into its frame, and the third closes it. They depend on running in this order.
  beforeAll(showChannels);
  const frame = () => page.frameLocator("[data-testid=live-web-view] iframe");

  it("turns to landscape without bars for the site's full screen and back, across loads", async () => {
    await tab("CCTV");
    await openChannel("CCTV-1");
    expect(await stackTop()).toBe("PlayLiveWebVideo");
    // The first round ends by following a link, so the second repeats the turn on a newly loaded
    // document.
    for (const round of [1, 2]) {
      await frame().locator("#go-full").click();
      await expect.poll(device).toMatchObject({ orientation: "landscape", systemBarsVisible: false });
      expect(await page.getByRole("button", { name: "刷新" }).count()).toBe(0);
      await frame().locator("#leave-full").click();
      await expect.poll(device).toMatchObject({ orientation: "portrait", systemBarsVisible: true });
      await expect.poll(() => page.getByRole("button", { name: "刷新" }).isVisible()).toBe(true);
      expect(await stackTop()).toBe("PlayLiveWebVideo");
      if (round === 1) {
        await frame().locator("#next").click();
        await expect.poll(() => frame().locator("h1").innerText()).toContain("CCTV-1+");
      }
    }
  }, 60_000);

  it("takes only the boolean true from the page's handler for full screen", async () => {
    // The frame is looked up on each call, and the values are spread into arguments, so an empty
    // list calls the handler with no argument at all.
    const call = (args: unknown[]) =>
      page
        .frames()
        .find((candidate) => candidate.url().includes("/webview/page"))!
        .evaluate((values) => window.appWebView!.call("fullscreenChanged", ...values), args);
    // The text "true" and the number 1 are truthy without being the boolean, and the empty list
    // passes nothing; all three have to leave the device upright. Since no change is expected, a
    // short pause stands in for a poll.
    for (const args of [["true"], [], [1]]) {
      await call(args);
      await page.waitForTimeout(200);
      expect(await device()).toMatchObject({ orientation: "portrait", systemBarsVisible: true });
    }
    await call([true]);
    await expect.poll(device).toMatchObject({ orientation: "landscape", systemBarsVisible: false });
    // Also hands the page on upright to the next test, which needs the refresh button that full
    // screen hides.
    await call([false]);
    await expect.poll(device).toMatchObject({ orientation: "portrait", systemBarsVisible: true });
  });

  it("refuses the search link, refreshes CCTV to the broadcaster index, and closes in full screen upright", async () => {
    world.searchEngine.server.requests.length = 0;
    await frame().locator("#search").click();
    await page.waitForTimeout(1000);
    expect(world.searchEngine.server.requests).toEqual([]);
    // The full-screen control is still there, so the refused link did not replace the document.
    expect(await frame().locator("#go-full").isVisible()).toBe(true);
    await page.getByRole("button", { name: "刷新" }).click();
    // Refreshing leads to the channel index instead of reloading the same channel, so another
    // channel is picked there before going full screen.
    await expect.poll(() => frame().locator("h1").innerText()).toBe("央视频道");
    await frame().getByText("CCTV-5").click();
    await frame().locator("#go-full").click();
    await expect.poll(device).toMatchObject({ orientation: "landscape", systemBarsVisible: false });
    // Closes the page while it is still in full screen, so the upright device with its bars has to
    // come from the closing itself. The void drops the returned value, so the evaluation does not
    // wait for it.
    await page.evaluate(() => void window.__app!.navigator.pop());
    await expect.poll(stackTop).toMatch(/HomePage$/);
    await expect.poll(device).toMatchObject({ orientation: "portrait", systemBarsVisible: true });
  }, 60_000);
});

declare global {
  // Affects type checking only, for callbacks that run inside the frame. The property is optional,
  // so the call above asserts it, and an absent bridge would throw there.
  interface Window {
    /** The web view agent's bridge in a framed page. */
    appWebView?: { call(name: string, ...args: unknown[]): void };
  }
}
