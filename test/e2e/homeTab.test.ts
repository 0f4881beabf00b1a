/*
 * Tests the home tab with its first screen, category grids and start checks, in one app whose
 * servers are a local test world. Most of the control lies in the configuration: `restart` hands
 * the world a new document, reloads the page so that the app reads it, and wraps the navigator to
 * record named pushes. Tests then tap and scroll, and compare the screen with the page stack, the
 * recorded pushes and the list requests the film database received. Preferences outlive a reload,
 * so tests that depend on one remove it first.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig } from "../world/appServer.js";
import { filmDatabaseFailures } from "../world/filmDatabaseServer.js";
import { startWorld } from "../world/startWorld.js";
import { startApp, waitForApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const shell = "[data-testid=curved-navigation-bar]";
const world = useWorld(startWorld);
// The tests read the page's own lines in the host's output.
const app = useAppInTestBrowser(() => startApp([...world.hostArgs, "--verbose"]));

declare global {
  interface Window {
    /** The named pushes the page tried, recorded by the test. */
    __namedPushes?: [string, unknown][];
  }
}

/**
 * Builds a new document on each call with `change` laid over the defaults, so one test's change
 * cannot reach another through a shared object.
 */
const config = (change: Record<string, unknown> = {}) => ({ ...defaultHomeConfig(world.app.server.origin), ...change });
/**
 * `config` replaces top-level keys whole. This merges one level deeper, so `kpyy({ buildNumber:
 * "5" })` changes the build number and keeps the other entries of `kpyyConfig`.
 */
const kpyy = (change: Record<string, unknown>) => ({
  kpyyConfig: { ...(config()["kpyyConfig"] as Record<string, unknown>), ...change },
});

/** Starts the app anew with `document` as its configuration and records the named pushes it tries. */
async function restart(document: Record<string, unknown>): Promise<Page> {
  // Set before the reload, because the app asks for its configuration while it starts.
  world.app.setHomeConfig(document);
  const page = app.page;
  // A reload opens the route the address names: start from the shell again.
  await page.evaluate(() => history.replaceState(null, "", location.pathname + location.search));
  await page.reload();
  await waitForApp(page);
  // Web mode covers the shell with the platform's page at once.
  await page.waitForSelector(shell, { state: "attached" });
  await page.evaluate(() => {
    // The reload has thrown away the former page's objects, so each restart wraps the navigator
    // once and begins with an empty list.
    const pushes: [string, unknown][] = (window.__namedPushes = []);
    const navigator = window.__app!.navigator;
    // Bound to its navigator, since the wrapper calls it as a plain function.
    const pushNamed = navigator.pushNamed.bind(navigator);
    navigator.pushNamed = (name, args) => {
      pushes.push([name, args]);
      // The search page has tests of its own; here only the tap's push counts, and the tab stays in view.
      return name === "/SearchMovie" ? Promise.resolve(undefined) : pushNamed(name, args);
    };
  });
  return page;
}

const namedPushes = () => app.page.evaluate(() => window.__namedPushes ?? []);
/**
 * Names of the open pages from bottom to top; the shell is `AdHomePage`.
 */
const stack = async () => ((await app.control("/__test/stack")) as StackEntry[]).map((entry) => entry.page);
const homeTab = () => app.page.locator('[data-tab-page="0"]');
const dialog = (name: string) => app.page.getByRole("dialog", { name });
/**
 * The query of each logged request as a plain object. The log holds only paths, so an origin has
 * to be added before they can be parsed.
 */
const listAsks = () =>
  world.filmDatabase.server.requests.map((request) =>
    Object.fromEntries(new URL(request.url, world.filmDatabase.server.origin).searchParams),
  );

async function pullToEnd(page: Page): Promise<void> {
  // Hovering scrolls the footer into view and puts the mouse over the list, so the wheel turns
  // that scroller and not some other part of the page.
  await homeTab().locator("[data-testid=load-footer]").hover();
  await page.mouse.wheel(0, 20_000);
}

beforeEach(() => {
  // `undefined` brings back the normal answer after a test that set a failure. Together with the
  // emptied log this lets a test count its requests from zero.
  world.filmDatabase.setAnswer("/j/search_subjects", undefined);
  world.filmDatabase.server.requests.length = 0;
});

describe("the first screen", () => {
  it("shows the banners, the five featured sections, the eleven strips and the end line, covers from the picture host", async () => {
    await restart(config());
    const home = homeTab();
    await home.getByTestId("home-banner").waitFor();
    await expect.poll(() => home.getByTestId("featured-section").count()).toBe(5);
    expect(await home.getByTestId("featured-section").first().innerText()).toMatch(/^国产剧\n/);
    expect(await home.getByTestId("channel-strip").count()).toBe(11);
    // Twelve labels: one for the featured block and one for each of the eleven strips, in the
    // order of the screen.
    const titles = await home
      .locator("section")
      .evaluateAll((sections) => sections.map((s) => s.getAttribute("aria-label")));
    expect(titles).toEqual([
      "精选推荐",
      "热门",
      "华语",
      "欧美",
      "韩国",
      "日本",
      "动作",
      "喜剧",
      "爱情",
      "恐怖",
      "科幻",
      "悬疑",
    ]);
    await home.getByText("---已经到底部了---").waitFor();
    await expect.poll(() => home.locator('[data-cover-state="shown"]').count()).toBeGreaterThan(10);
    // Some covers are known to have loaded at this point, so the check does not run over an empty
    // list. Every one of those requests must carry the referer the picture host expects.
    expect(world.covers.server.requests.every((request) => request.headers.referer === world.covers.referer)).toBe(
      true,
    );
    // The rate 9.0 of the first series shows four and a half stars.
    expect(await home.locator("[data-rating]").first().getAttribute("data-rating")).toBe("4.5");
    // The configuration's build is the installed one and its ad switch is closed: no dialog.
    expect(await app.page.getByRole("dialog").count()).toBe(0);
  });

  it("opens a banner's link outside the app", async () => {
    await restart(config());
    const banner = homeTab().getByTestId("home-banner");
    await banner.waitFor();
    // Waiting begins before the click; a page that opened quickly would otherwise be missed.
    const opened = app.page.context().waitForEvent("page");
    await banner.click();
    const outside = await opened;
    // The banner may be showing any of its three slides when it is clicked, so each of their
    // addresses is accepted.
    await outside.waitForURL(new RegExp(`^${world.app.server.origin}/promotion/[123]$`));
    await outside.close();
    // The link opened as a page of the browser, so the host was not asked to open it, and the
    // app's own stack is unchanged.
    expect(await app.openedLinks()).toEqual([]);
    expect(await stack()).toEqual(["AdHomePage"]);
  });

  it("sends a film tap through the gate to the search page with the film's title", async () => {
    await restart(config());
    await homeTab().getByRole("button", { name: "佳偶天成" }).click();
    await homeTab().getByTestId("channel-strip").first().getByRole("button").first().click();
    await app.page.getByRole("button", { name: "搜索" }).click();
    // Three taps in a row work because the wrapper answers these pushes without opening the page.
    // A film passes its title, and the search button an empty one.
    expect(await namedPushes()).toEqual([
      ["/SearchMovie", { searchTitie: "佳偶天成" }],
      ["/SearchMovie", { searchTitie: "套装" }],
      ["/SearchMovie", { searchTitie: "" }],
    ]);
  });

  it("shows the subscription notice at the bottom for 4 s and opens nothing while dingYueYuanLarge is on by default", async () => {
    // The key is taken out and not set to false, so the app's own default decides.
    const { dingYueYuanLarge: _, ...document } = config();
    await restart(document);
    await homeTab().getByRole("button", { name: "佳偶天成" }).click();
    const toast = app.page.getByText("无可用订阅,请联网重新进入APP");
    await toast.waitFor();
    expect(await namedPushes()).toEqual([]);
    expect(await stack()).toEqual(["AdHomePage"]);
    // Allows 6 s for a notice of 4 s, leaving room for its closing and a slow machine.
    await toast.waitFor({ state: "detached", timeout: 6000 });
  });

  it("opens the grid of a channel from its 更多", async () => {
    await restart(config());
    // Every strip has its own 更多, so the button is looked up inside the section of its channel.
    await homeTab().locator('section[aria-label="韩国"]').getByRole("button", { name: "更多" }).click();
    await app.page.locator('[data-page="MovieHomeTypeListPage"]').getByTestId("film-grid").waitFor();
    // The log was emptied before the test, so the first list request is the one the grid made.
    expect(listAsks()[0]).toMatchObject({ type: "movie", tag: "韩国", page_start: "0" });
    expect(await stack()).toEqual(["AdHomePage", "MovieHomeTypeListPage"]);
    await app.page.getByRole("button", { name: "返回" }).click();
    await expect.poll(stack).toEqual(["AdHomePage"]);
  });
});

describe("the category grids", () => {
  it("page by pulls to the end, 21 at a time, and stop after a short page", async () => {
    const page = await restart(config());
    await page.getByRole("tab", { name: "电影" }).click();
    const grid = homeTab().getByTestId("film-grid");
    await grid.waitFor();
    // The full list is compared, so a second request at the start would fail here.
    expect(listAsks()).toEqual([
      { type: "movie", tag: "豆瓣高分", sort: "recommend", page_limit: "21", page_start: "0" },
    ]);
    expect(await grid.getByRole("button").count()).toBe(21);
    // The tab's first page alone; nothing loads until the user pulls.
    await page.waitForTimeout(500);
    expect(listAsks()).toHaveLength(1);
    const footer = homeTab().getByTestId("load-footer");
    expect(await footer.innerText()).toBe("上拉加载更多");
    // Each entry holds the offset asked for and the number of films shown after it: 21 and 21 make
    // 42, then a page of 18 makes 60. Fewer than 21 tells the app that the list has ended.
    for (const [start, count] of [
      ["21", 42],
      ["42", 60],
    ] as const) {
      await pullToEnd(page);
      await expect.poll(() => grid.getByRole("button").count()).toBe(count);
      expect(listAsks().at(-1)?.["page_start"]).toBe(start);
    }
    await pullToEnd(page);
    await expect.poll(() => footer.innerText()).toBe("没有更多数据了");
    // The last pull changed the footer's text but sent nothing: three requests for three pages.
    expect(listAsks()).toHaveLength(3);
  });

  it("show only the empty animation after a failed first page, and keep the grid through a failed next page", async () => {
    const page = await restart(config());
    // Set after the restart and before the tap, so this tab's first page is the request that
    // fails.
    world.filmDatabase.setAnswer("/j/search_subjects", filmDatabaseFailures.notJson);
    await page.getByRole("tab", { name: "剧集" }).click();
    await homeTab().getByTestId("film-grid-empty").waitFor();
    // One request only: the failed page is not asked for again by itself.
    await expect.poll(() => listAsks().length).toBe(1);
    expect(await homeTab().getByTestId("load-footer").count()).toBe(0);

    world.filmDatabase.setAnswer("/j/search_subjects", undefined);
    await page.getByRole("tab", { name: "动漫" }).click();
    const grid = homeTab().getByTestId("film-grid");
    await grid.waitFor();
    // The first page is on screen by now, so the error hits the second one. The 21 films must
    // stay, with the footer telling of the failure.
    world.filmDatabase.setAnswer("/j/search_subjects", filmDatabaseFailures.serverError);
    await pullToEnd(page);
    await expect.poll(() => homeTab().getByTestId("load-footer").innerText()).toBe("加载失败，稍后重试");
    expect(await grid.getByRole("button").count()).toBe(21);
  });

  it("draw a film without a cover or title as far as they can, the cover as the app's own picture", async () => {
    const page = await restart(config());
    world.filmDatabase.setAnswer("/j/search_subjects", filmDatabaseFailures.incompleteItems);
    await page.getByRole("tab", { name: "综艺" }).click();
    const grid = homeTab().getByTestId("film-grid");
    await grid.waitFor();
    expect(await grid.getByRole("button").count()).toBe(3);
    await grid.getByRole("button", { name: "无封面的电影" }).waitFor();
    // Three films and three failed covers: each tile falls back to the app's own picture, and none
    // is left out of the grid.
    expect(await grid.locator('[data-cover-state="failed"]').count()).toBe(3);
  });

  it("draw nothing into another tab when an answer comes after its tab was left", async () => {
    const page = await restart(config());
    // The answer takes 800 ms, enough to see the empty state and leave the tab while the request
    // is still open.
    world.filmDatabase.setAnswer("/j/search_subjects", filmDatabaseFailures.slow(800));
    await page.getByRole("tab", { name: "纪录片" }).click();
    await homeTab().getByTestId("film-grid-empty").waitFor();
    await page.getByRole("tab", { name: "推荐" }).click();
    // Longer than the 800 ms delay, so the late answer has arrived before the check that no grid
    // was drawn.
    await page.waitForTimeout(1200);
    expect(await homeTab().getByTestId("film-grid").count()).toBe(0);
    expect(await homeTab().getByTestId("home-banner").count()).toBe(1);
  });
});

describe("the start checks", () => {
  it("offer an update that may be skipped in mode 2, and then no ad-free offer", async () => {
    // Without `configAdsShow` the ad-free offer would come up, as the later tests show. Taking it
    // out here proves that the update dialog keeps that offer away.
    const { configAdsShow: _, ...document } = config(kpyy({ buildNumber: "2", update_mode: 2 }));
    await restart(document);
    const update = dialog("有新的版本更新啦");
    await update.waitFor();
    expect(await update.getByRole("button").allInnerTexts()).toEqual(["升级", "忽略此版本"]);
    expect(await update.innerText()).toContain("修复了一些问题");
    await update.getByRole("button", { name: "忽略此版本" }).click();
    await update.waitFor({ state: "detached" });
    // Nothing signals that a dialog will not come, so a short fixed wait gives it time to appear.
    await app.page.waitForTimeout(300);
    expect(await app.page.getByRole("dialog").count()).toBe(0);
  });

  it("offer an update that cannot be left in mode 3, whose 升级 opens the address outside the app", async () => {
    const address = `${world.app.server.origin}/download`;
    await restart(config(kpyy({ buildNumber: "1.0.1", update_mode: 3 })));
    const update = dialog("有新的版本更新啦");
    await update.waitFor();
    expect(await update.getByRole("button").allInnerTexts()).toEqual(["升级"]);
    // Escape and a click near the corner are the two usual ways to dismiss a dialog, and neither
    // may work in this mode.
    await app.page.keyboard.press("Escape");
    await app.page.mouse.click(10, 10);
    await app.page.waitForTimeout(300);
    expect(await update.isVisible()).toBe(true);
    expect(await stack()).toEqual(["AdHomePage"]);
    const opened = app.page.context().waitForEvent("page");
    await update.getByRole("button", { name: "升级" }).click();
    const outside = await opened;
    await outside.waitForURL(address);
    await outside.close();
    // Opening the download does not release the user: the dialog is still there on return.
    expect(await update.isVisible()).toBe(true);
  });

  it("open no address of another scheme from 升级", async () => {
    await restart(config(kpyy({ buildNumber: "9", update_mode: 3, update_url: "javascript:alert(1)" })));
    const update = dialog("有新的版本更新啦");
    await update.waitFor();
    const pages = app.page.context().pages().length;
    await update.getByRole("button", { name: "升级" }).click();
    // The printed line marks the end of the attempt. Only after it does an unchanged number of
    // pages mean that nothing was opened.
    await app.waitForOutput("Could not launch javascript:alert(1)");
    expect(app.page.context().pages()).toHaveLength(pages);
  });

  it("offer a day without ads, whose reward video makes the rest of the day ad-free", async () => {
    const { configAdsShow: _, ...document } = config();
    // Removes the mark of an earlier reward, which would suppress the offer. It has to happen
    // before the restart, as the preference is read from storage that survives it.
    await app.page.evaluate(async () => (await window.__app!.platform.preferences.load()).remove("isFreeAd"));
    await restart(document);
    const offer = dialog("去广告特权");
    await offer.waitFor();
    expect(await offer.innerText()).toContain("观看一个视频广告可以免除当天所有广告，谢谢支持");
    await offer.getByRole("button", { name: "确定" }).click();
    await offer.waitFor({ state: "detached" });
    const video = app.page.locator('[data-ad-kind="rewardVideo"]');
    await video.waitFor();
    // The jump starts from the page's own clock and moves it 20 s on, so the video reaches its
    // reward without the test waiting for it.
    const now = await app.page.evaluate(() => window.__app!.platform.clock.now());
    await app.control("/__test/clock", { now: now + 20_000 });
    await video.getByText("已获得奖励").waitFor();
    await video.getByRole("button", { name: "关闭广告" }).click();
    await app.waitForOutput("展示激励视频广告成功");
    // The reward is stored after the video closes, so the preference is polled until it holds a
    // positive number.
    await expect
      .poll(() => app.page.evaluate(async () => (await window.__app!.platform.preferences.load()).getInt("isFreeAd")))
      .toBeGreaterThan(0);
    // The same document that brought up the offer before. The stored mark is the only difference,
    // so it must be what keeps the dialog away.
    await restart(document);
    await app.page.waitForTimeout(500);
    expect(await app.page.getByRole("dialog").count()).toBe(0);
  });

  it("close the ad-free offer on 取消 without asking for a video", async () => {
    const { configAdsShow: _, ...document } = config();
    await app.page.evaluate(async () => (await window.__app!.platform.preferences.load()).remove("isFreeAd"));
    await restart(document);
    const offer = dialog("去广告特权");
    await offer.getByRole("button", { name: "取消" }).click();
    await offer.waitFor({ state: "detached" });
    // Cancelling closes the offer and leads to no reward video.
    expect(await app.page.locator('[data-ad-kind="rewardVideo"]').count()).toBe(0);
  });

  it("open the outside platform's page over the app in web mode, and nothing else", async () => {
    // A newer build in mode 2 would offer its update without the web mode.
    await restart(config({ mainAppPattern: true, ...kpyy({ buildNumber: "5" }) }));
    // The whole stack is compared, so the platform's page must lie directly over the shell with
    // nothing else opened.
    await expect.poll(stack).toEqual(["AdHomePage", "KuWoHomePage"]);
    expect(await app.page.getByRole("dialog").count()).toBe(0);
  });
});
