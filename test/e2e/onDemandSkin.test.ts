/*
 * Tests the player skin on a page built for the purpose, with a real HLS playlist from a local
 * media server. `playFirstEpisode` opens the page and starts the film, and the other helpers bring
 * up the controls or full screen before a test uses them. State comes from two sides: the visible
 * elements, and `window.__skin`, which exposes the player and records the commands and episode
 * changes the skin reports. The pages must be built before any test opens one. The tests of a
 * failing source stand apart because they must not start with a film that plays.
 */
import type { Locator } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { buildSkinPage } from "../skinPage/buildSkinPage.js";
import { skinPageAddress } from "../skinPage/skinPageHandles.js";
import { useWorld } from "../support/useWorld.js";
import { startMediaServer } from "../world/mediaServer.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const app = useAppInTestBrowser();
const media = useWorld(startMediaServer);

// Builds once for the whole file, with two minutes allowed, since a build can outlast the usual
// time limit of a hook.
beforeAll(() => buildSkinPage(), 120_000);

/**
 * A function and not a constant, because the media server's address is needed at the time of the
 * test. The episodes share one address, so a change of episode has to be recognised by its indexes
 * or title.
 */
function sources() {
  const long = media.url("long/index.m3u8");
  return {
    video: [
      {
        name: "线路一",
        list: [
          { name: "第1集", url: long },
          { name: "第2集", url: long },
          { name: "第3集", url: long },
        ],
      },
      {
        name: "线路二",
        list: [
          { name: "第1集", url: long },
          { name: "第2集", url: long },
        ],
      },
    ],
  };
}

const layer = () => app.page.getByTestId("control-layer");
const button = (name: string) => app.page.getByRole("button", { name, exact: true });
/**
 * `read` is turned into text and run in the page. It can use `window` and `document`, but no
 * variable from the test around it.
 */
const skin = <T>(read: () => T) => app.page.evaluate(read);

/**
 * Polls every 50 ms and fails with a message that names what was awaited. The check comes before
 * the deadline, so it runs at least once.
 */
async function until(check: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the test page, starts the first episode from the idle screen and waits until it plays. */
async function playFirstEpisode(): Promise<void> {
  await app.page.goto(skinPageAddress(app.origin, sources()));
  await button("点击播放").click();
  await until(() => skin(() => window.__skin!.player.value.state === "started"), "the film to play");
}

/** Shows the controls when they are hidden, with a tap where no button lies. */
async function showControls(): Promise<void> {
  // Taps just when the controls are hidden, then waits until they are shown, so callers can click
  // a button right away.
  if ((await layer().getAttribute("data-controls-hidden")) === "true") await tapEmpty(layer());
  await expect.poll(() => layer().getAttribute("data-controls-hidden")).toBe("false");
}

async function tapEmpty(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Clicks at window coordinates, 40 pixels in from the left edge and 40 below the middle, instead
  // of at the centre that a locator click would use.
  await app.page.mouse.click(box.x + 40, box.y + box.height / 2 + 40);
}

async function enterFullScreen(): Promise<void> {
  await showControls();
  await button("全屏").click();
  await expect.poll(() => app.page.getByTestId("player-full-screen").count()).toBe(1);
}

describe("the on-demand skin in Chromium", () => {
  beforeEach(async () => {
    // Comes before the start of the film, since a segment still marked as missing would keep it
    // from playing.
    media.missing.clear();
    await playFirstEpisode();
  });

  it("reads the forty-minute playlist's duration as 40:00", async () => {
    await showControls();
    expect(await app.page.getByTestId("duration-text").textContent()).toBe("40:00");
  });

  it("changes the element's playback rate from the speed menu", async () => {
    await enterFullScreen();
    await button("倍速").click();
    await button("1.5 X").click();
    await expect.poll(() => skin(() => window.__skin!.playbackRate())).toBe(1.5);
    // The button keeps the accessible name 倍速 while its visible text changes to the chosen speed,
    // so the same locator works before and after.
    await expect.poll(() => button("倍速").textContent()).toBe("1.5 X");
  });

  it("fires exactly one movieSwitchForScreenChange for a fit choice", async () => {
    await enterFullScreen();
    await button("画面").click();
    await button("填充").click();
    await expect.poll(() => skin(() => document.querySelector("video")!.style.objectFit)).toBe("fill");
    // Makes the same choice again. It changes nothing, so it must not add a second command.
    await showControls();
    await button("画面").click();
    await button("填充").click();
    // Gives a surplus command 200 ms to arrive. Without the pause, the list could be read before
    // it was recorded.
    await app.page.waitForTimeout(200);
    expect(await skin(() => window.__skin!.commands)).toEqual(["填充"]);
  });

  it("shows 剧集 and the speed on a new full-screen panel, and leaving full screen resets the lock", async () => {
    await enterFullScreen();
    await expect.poll(() => button("剧集").isVisible()).toBe(true);
    expect(await button("倍速").textContent()).toBe("1.0 X");
    await button("锁定").click();
    await expect.poll(() => app.page.getByTestId("lock-view").count()).toBe(1);
    // The system back leaves full screen before anything else.
    await app.page.keyboard.press("Escape");
    await expect.poll(() => app.page.getByTestId("player-full-screen").count()).toBe(0);
    // Escape must end full screen and leave the film running on the same page.
    expect(await skin(() => window.__skin!.player.value.state)).toBe("started");
    await enterFullScreen();
    // A new full-screen panel starts unlocked although the last one was left locked.
    expect(await app.page.getByTestId("lock-view").count()).toBe(0);
    expect(await button("剧集").isVisible()).toBe(true);
  });

  it("plays at 2x while a finger is held and at 1x once it lifts", async () => {
    const box = (await layer().boundingBox())!;
    await app.page.mouse.move(box.x + 40, box.y + box.height / 2);
    await app.page.mouse.down();
    await expect.poll(() => app.page.getByText("2x快进中").isVisible()).toBe(true);
    // Read while the button is still down, because the doubled speed lasts no longer than the
    // hold.
    expect(await skin(() => window.__skin!.playbackRate())).toBe(2);
    await app.page.mouse.up();
    await expect.poll(() => skin(() => window.__skin!.playbackRate())).toBe(1);
    expect(await app.page.getByText("2x快进中").count()).toBe(0);
  });

  it("lists the episodes last first on demand and tells the page the source and episode of a tile", async () => {
    await enterFullScreen();
    await button("剧集").click();
    const tab = app.page.getByTestId("episode-drawer").locator(".adm-tabs-tab").first();
    expect(await tab.evaluate((element) => (element as HTMLElement).offsetHeight)).toBe(38);
    await button("倒序").click();
    // The first source has three episodes, so in reversed order the first tile is 第3集.
    expect(await app.page.getByTestId("episode-grid-0").getByRole("button").first().textContent()).toBe("第3集");
    await app.page.getByText("线路二", { exact: true }).click();
    await app.page.getByTestId("episode-grid-1").getByRole("button", { name: "第2集" }).click();
    // Both indexes count from zero in the lists of `sources()`: 线路二 is source 1 and its 第2集 is
    // episode 1.
    await expect.poll(() => skin(() => window.__skin!.changes.at(-1))).toEqual([1, 1]);
    await until(() => skin(() => window.__skin!.player.value.state === "started"), "the new episode to play");
    // The change of episode loads a new film but must not throw the viewer out of full screen.
    expect(await app.page.getByTestId("player-full-screen").count()).toBe(1);
    await expect.poll(() => app.page.getByText("测试影片 第2集").count()).toBe(1);
  });

  it("seeks from a tap on the slider and from a drag across the picture", async () => {
    await showControls();
    const slider = (await app.page.getByTestId("seek-slider").boundingBox())!;
    await app.page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
    // `currentPos` is in milliseconds. Half of 40 minutes is minute 20, and rounding to minutes
    // absorbs the seconds played since the click.
    await expect.poll(() => skin(() => Math.round(window.__skin!.player.currentPos / 60_000))).toBe(20);
    const view = (await layer().boundingBox())!;
    const frameWidth = await app.page.evaluate(() => document.querySelector("[data-page]")!.clientWidth);
    const y = view.y + view.height / 2 + 30;
    await app.page.mouse.move(view.x + 20, y);
    await app.page.mouse.down();
    // Four moves of a sixteenth make a quarter of the frame's width. The full width stands for the
    // whole film, so the drag adds 10 minutes to the 20 reached before.
    for (let step = 1; step <= 4; step++) await app.page.mouse.move(view.x + 20 + (step * frameWidth) / 16, y);
    // The target time is shown during the drag, so it has to be read before the button is
    // released.
    expect(await app.page.getByTestId("seek-time").textContent()).toMatch(/^\d\d:\d\d \/ 40:00$/);
    await app.page.mouse.up();
    await expect.poll(() => skin(() => Math.round(window.__skin!.player.currentPos / 60_000))).toBe(30);
    expect(await layer().getAttribute("data-controls-hidden")).toBe("true");
  });

  it("turns full screen for the wide film: the slider and a drag read the turned frame, leaving is portrait", async () => {
    const window0 = await app.page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    await app.page.setViewportSize({ width: 390, height: 844 });
    // Registered before the checks, so the old window size comes back even if one of them fails
    // and later tests are not affected.
    onTestFinished(() => app.page.setViewportSize(window0));
    await enterFullScreen();
    // The window is upright and the film is wide, so the player turns its own frame instead of
    // relying on the window to rotate.
    expect(await app.page.getByTestId("player-full-screen").getAttribute("data-turned")).toBe("true");
    expect(await skin(() => window.__skin!.orientation())).toBe("landscape");
    await showControls();
    // Turned a quarter clockwise, the slider runs down the window.
    const slider = (await app.page.getByTestId("seek-slider").boundingBox())!;
    expect(slider.height).toBeGreaterThanOrEqual(400);
    // Three quarters of the way down the turned slider is three quarters of the film: minute 30 of
    // 40.
    await app.page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height * 0.75);
    await expect.poll(() => skin(() => Math.round(window.__skin!.player.currentPos / 60_000))).toBe(30);
    // A drag over a quarter of the turned width (the window's height) seeks a quarter of the film back.
    const turnedWidth = 844;
    const x = 120;
    const from = 560;
    await app.page.mouse.move(x, from);
    await app.page.mouse.down();
    // Moves up the window, which is backwards along the turned picture: 4 × 844 / 16 = 211 pixels,
    // a quarter of the width, so 10 minutes back from 30 to 20.
    for (let step = 1; step <= 4; step++) await app.page.mouse.move(x, from - (step * turnedWidth) / 16);
    await app.page.mouse.up();
    await expect.poll(() => skin(() => Math.round(window.__skin!.player.currentPos / 60_000))).toBe(20);
    await app.page.keyboard.press("Escape");
    await expect.poll(() => app.page.getByTestId("player-full-screen").count()).toBe(0);
    expect(await skin(() => window.__skin!.orientation())).toBe("portrait");
  });

  it("pauses while the page is hidden and plays again when it shows", async () => {
    const setVisibility = (state: DocumentVisibilityState) =>
      app.page.evaluate((visibility) => {
        // The browser's own property is read-only, so one on the document itself covers it. It has
        // to be configurable, or the second call could not set it back to visible.
        Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
        // Replacing the value raises no event, so the one the page listens for is sent by hand.
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await until(() => skin(() => window.__skin!.player.value.state === "paused"), "the film to pause");
    await setVisibility("visible");
    await until(() => skin(() => window.__skin!.player.value.state === "started"), "the film to play again");
  });

  it("hides the controls 5 seconds after the tap that showed them", async () => {
    // Lets the controls from the start of the film disappear first, so that the tap below begins a
    // fresh count.
    await expect.poll(() => layer().getAttribute("data-controls-hidden"), { timeout: 7000 }).toBe("true");
    await tapEmpty(layer());
    const shownAt = Date.now();
    expect(await layer().getAttribute("data-controls-hidden")).toBe("false");
    // Takes off the time already spent, so the next check falls about 4.5 seconds after the tap,
    // shortly before the limit.
    await app.page.waitForTimeout(4500 - (Date.now() - shownAt));
    expect(await layer().getAttribute("data-controls-hidden")).toBe("false");
    await expect.poll(() => layer().getAttribute("data-controls-hidden"), { timeout: 4000 }).toBe("true");
  });
});

describe("a source that fails", () => {
  it("shows 点击重试 within 5 s of a 404 segment, and the retry plays once the source recovers", async () => {
    // Must be set before the film starts, so that the very first attempt runs into the missing
    // segment.
    media.missing.add("long/seg.mpegts");
    await app.page.goto(skinPageAddress(app.origin, sources()));
    await button("点击播放").click();
    // The clock starts after the click, so loading the page does not count towards the five
    // seconds.
    const started = Date.now();
    await expect.poll(() => button("点击重试").count(), { timeout: 5000 }).toBe(1);
    expect(Date.now() - started).toBeLessThan(5000);
    media.missing.clear();
    await button("点击重试").click();
    await until(() => skin(() => window.__skin!.player.value.state === "started"), "the retry to play");
    // The retry reports the same source and episode again, so the list holds two equal entries:
    // one for the first start and one for the retry.
    expect(await skin(() => window.__skin!.changes)).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});
