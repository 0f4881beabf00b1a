/*
 * Checks the app's start, its splash ad, the tab shell, the theme and the back key, mostly by
 * reloading one shared page. A test first sets the home configuration and stored preferences, then
 * calls restart, which reloads the page and answers a function reading the output printed since.
 * Both must be in place before the reload, because the starting page acts on them. The last group
 * starts an app of its own in a test browser, where no host window can be minimised.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig } from "../world/appServer.js";
import { startWorld } from "../world/startWorld.js";
import { startApp, startAppInTestBrowser, waitForApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const shell = "[data-testid=curved-navigation-bar]";
const splash = '[data-ad-kind="splash"]';
const splashPlacement = "8864197245731946";

const world = useWorld(startWorld);
// The tests read the page's own lines in the host's output.
const app = useAppInTestBrowser(() => startApp([...world.hostArgs, "--verbose"]));

/** A configuration that allows the splash ad and leaves the day's ad-free state to the stored reward. */
function splashAllowed(): Record<string, unknown> {
  // The rest pattern leaves configAdsShow out of the document altogether instead of giving it
  // another value.
  const { configAdsShow: _, ...document } = defaultHomeConfig(world.app.server.origin);
  return { ...document, configHomeAdsShow: "open" };
}

/** Starts the app anew in the same page and waits for the tab shell; answers what the page printed from then on. */
async function restart(page: Page): Promise<() => string> {
  // The page before the reload may still be starting; its lines must not count as the new page's.
  await page.waitForSelector(shell, { state: "visible" });
  // The output is one growing string, so its length marks where the new page's lines begin. Taken
  // after the reload, the mark could fall behind the first of them.
  const from = app.output().length;
  await page.reload();
  await waitForApp(page);
  await page.waitForSelector(shell, { state: "visible" });
  // A function, not a string, so that a poll sees lines that arrive later.
  return () => app.output().slice(from);
}

const barColour = (page: Page) => page.locator(`${shell} path`).getAttribute("fill");

describe("the app's start", () => {
  it("prints its start-up lines in order and shows the tab shell under the curved bar", async () => {
    world.app.setHomeConfig(splashAllowed());
    const printed = await restart(app.page);
    // Waits for the last of the four lines; if the order holds, the other three are already there.
    await expect.poll(printed).toContain("[page] HomePage build");
    const order = ["[page] 进来了", "[page] 是安卓平台", "[page] 所有操作在这里处理", "[page] HomePage build"].map(
      (line) => printed().indexOf(line),
    );
    // A missing line has index -1, and positions such as -1, 40, 90, 130 still ascend, so each
    // must also be at least 0.
    expect(order.every((at, index) => at >= 0 && (index === 0 || at > order[index - 1]!))).toBe(true);
    const [barBottom, windowHeight] = await app.page.evaluate(
      (selector) => [document.querySelector(selector)!.getBoundingClientRect().bottom, innerHeight],
      shell,
    );
    // With zero digits the bar's bottom must lie less than half a pixel from the window's.
    expect(barBottom).toBeCloseTo(windowHeight, 0);
    expect(await app.page.locator(`${shell} button`).count()).toBe(4);
  });

  it("shows the splash ad once when the configuration allows it", async () => {
    world.app.setHomeConfig(splashAllowed());
    // A stored ad-free mark would hold the splash ad back, so it goes before the reload.
    await app.page.evaluate(async () => (await window.__app!.platform.preferences.load()).remove("isFreeAd"));
    const printed = await restart(app.page);
    await app.page.waitForSelector(splash, { state: "visible" });
    await app.page.locator(`${splash} [aria-label="跳过广告"]`).click();
    await app.page.waitForSelector(splash, { state: "detached" });
    // Leaves a second for another ad to appear after the first is closed. The printed lines then
    // cover one that came and went unseen.
    await app.page.waitForTimeout(1000);
    expect(await app.page.locator(splash).count()).toBe(0);
    const presented = printed()
      .split("\n")
      .filter((line) => line.includes(`adId:${splashPlacement} action:onAdPresent`));
    expect(presented).toHaveLength(1);
  });

  it.each([
    ["the configuration closes it", { configHomeAdsShow: "close" }, false],
    ["the day is ad-free", {}, true],
  ])("shows no splash ad when %s", async (_, change, rewardedToday) => {
    // The change is spread last and wins. In the ad-free case it is empty, so the ad stays allowed
    // and only the stored reward can hold it back.
    world.app.setHomeConfig({ ...splashAllowed(), ...change });
    await app.page.evaluate(async (rewarded) => {
      const preferences = await window.__app!.platform.preferences.load();
      // The stored value is a time in milliseconds; the present moment makes today ad-free.
      if (rewarded) await preferences.set("isFreeAd", Date.now());
      else await preferences.remove("isFreeAd");
    }, rewardedToday);
    const printed = await restart(app.page);
    // The SDK's answer to the start page's initialisation travels ahead of an event sent after it.
    await app.control("/__test/ads/event", { event: { adId: "sync", action: "onAdLoaded" } });
    await app.waitForOutput("onEventListener:adId:sync action:onAdLoaded");
    // An absence cannot be polled for, so the page gets a moment to put up an ad it should not
    // show.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator(splash).count()).toBe(0);
    expect(printed()).not.toContain(`adId:${splashPlacement}`);
  });
});

describe("the tab shell", () => {
  it("jumps to the third page without building the second", async () => {
    world.app.setHomeConfig(defaultHomeConfig(world.app.server.origin));
    await restart(app.page);
    await app.page.locator(`${shell} button`).nth(2).click();
    await expect.poll(() => app.page.locator('[data-tab-page="2"]').isVisible()).toBe(true);
    await expect(app.page.locator('[data-tab-page="2"]').innerText()).resolves.toContain("直播");
    // A count of 0 means the second page is not in the document at all, while the first need only
    // be out of sight.
    expect(await app.page.locator('[data-tab-page="1"]').count()).toBe(0);
    expect(await app.page.locator('[data-tab-page="0"]').isVisible()).toBe(false);
  });

  it("recolours the bar at once when the theme changes, and keeps the theme after a reload", async () => {
    world.app.setHomeConfig(defaultHomeConfig(world.app.server.origin));
    await restart(app.page);
    await app.page.evaluate(() => window.__app!.setColorStyle(4));
    await expect.poll(() => barColour(app.page)).toBe("#2196F3");
    await restart(app.page);
    // Read once without polling: the kept colour must already be there when the shell appears, not
    // arrive after a default one.
    expect(await barColour(app.page)).toBe("#2196F3");
    await app.page.evaluate(() => window.__app!.setColorStyle(7));
    await expect.poll(() => barColour(app.page)).toBe("#000000");
  });

  it("sends the app to the background on back and stays on the start page", async () => {
    const printed = await restart(app.page);
    const session = await app.page.context().newCDPSession(app.page);
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    try {
      await app.page.keyboard.press("Escape");
      await expect
        .poll(async () => (await session.send("Browser.getWindowBounds", { windowId })).bounds.windowState)
        .toBe("minimized");
      // This is the text printed when the host channel fails, as the last test in the file shows.
      expect(printed()).not.toContain("通信失败");
      expect((await app.control("/__test/stack")) as StackEntry[]).toEqual([
        { page: "AdHomePage", route: null, fields: {} },
      ]);
    } finally {
      // The app is shared, so its window is restored even when an expectation above fails.
      await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
      await session.detach();
    }
  });
});

describe("back on the start page without a window of the host's", () => {
  it("prints the failure of the host channel and stays", async () => {
    // Verbose output is needed here too, since the failure shows only as a line the page prints.
    const bare = await startAppInTestBrowser([...world.hostArgs, "--verbose"]);
    try {
      await bare.page.waitForSelector(shell, { state: "visible" });
      await bare.page.keyboard.press("Escape");
      await bare.waitForOutput("[page] 通信失败，设置回退到安卓手机桌面失败");
      // The failed call leaves the start page as the only entry on the stack.
      expect((await bare.control("/__test/stack")) as StackEntry[]).toEqual([
        { page: "AdHomePage", route: null, fields: {} },
      ]);
    } finally {
      await bare.stop();
    }
  });
});
