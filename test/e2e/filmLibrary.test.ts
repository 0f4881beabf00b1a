/*
 * Drives the film library tab by its filter pills and checks both ends: the tiles on the page and
 * the queries that reached the film database server. World and app are shared, so filters chosen
 * in one test are still set in the next, and the second test counts on that. The last test opens
 * the search page by its route and leaves it again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { startWorld } from "../world/startWorld.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

const library = () => app.page.locator('[data-tab-page="1"]');
const pill = (row: string, text: string) =>
  library().getByRole("group", { name: row }).getByRole("button", { name: text, exact: true });
const tiles = () => library().locator("[data-testid=film-grid] button");

/** The filtered list requests the site received: their decoded parameters, in the order sent. */
function asked(): [string, string][][] {
  // Pairs in a list keep the order in which the parameters were sent, which comparing plain
  // objects would ignore.
  return world.filmDatabase.server.requests
    .filter((request) => request.url.startsWith("/j/new_search_subjects"))
    .map((request) => [...new URL(request.url, world.filmDatabase.server.origin).searchParams.entries()]);
}

async function reachEnd(): Promise<void> {
  const scroller = library().getByTestId("film-library");
  // Wheel input goes to whatever lies under the pointer, so the pointer must be over the list
  // before the wheel turns at its end.
  await scroller.hover();
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await app.page.mouse.wheel(0, 400);
}

beforeEach(async () => {
  // The first test leaves a delay of 1500 ms behind; without this reset later lists would load
  // slowly.
  world.filmDatabase.setDelay(0);
  await app.page.locator("[data-testid=curved-navigation-bar]").waitFor();
});

describe("the film library tab", () => {
  it("filters by the chosen pills, pages at 24 and ends on a region chosen during a slow load", async () => {
    await app.page.getByLabel("片库", { exact: true }).click();
    await expect.poll(() => tiles().count()).toBe(24);
    world.filmDatabase.server.requests.length = 0;

    await pill("类型", "电影").click();
    await pill("年份", "90年代").click();
    await pill("排序", "评分").click();
    await expect.poll(() => tiles().first().getAttribute("aria-label")).toBe("电影1");
    await expect
      .poll(() => asked().at(-1))
      .toEqual([
        ["tags", "电影"],
        ["genres", ""],
        ["countries", ""],
        ["year_range", "1990,1999"],
        ["sort", "S"],
        ["start", "0"],
        ["limit", "24"],
      ]);

    await reachEnd();
    await expect.poll(() => tiles().count()).toBe(48);
    // The second page starts at 24, just past the films 0 to 23 of the first.
    expect(asked().at(-1)).toContainEqual(["start", "24"]);

    world.filmDatabase.setDelay(1500);
    world.filmDatabase.server.requests.length = 0;
    await pill("类型", "电视剧").click();
    // Waits until the slow request has reached the server, so the region is surely chosen while
    // its answer is pending.
    await expect.poll(() => asked().length).toBe(1);
    await pill("地区", "日本").click();
    await expect.poll(() => tiles().first().getAttribute("aria-label"), { timeout: 10_000 }).toBe("电视剧·日本1");
    expect(asked().map((query) => Object.fromEntries(query).countries)).toEqual(["", "日本"]);
    // Had the late answer for the first choice been added to the list, there would be 48 tiles.
    expect(await tiles().count()).toBe(24);
  });

  it("keeps its filters and films while another tab shows", async () => {
    await app.page.getByLabel("片库", { exact: true }).click();
    await expect.poll(() => tiles().count()).toBeGreaterThan(0);
    const first = await tiles().first().getAttribute("aria-label");
    await app.page.getByLabel("我的", { exact: true }).click();
    await app.page.getByLabel("片库", { exact: true }).click();
    expect(await tiles().first().getAttribute("aria-label")).toBe(first);
    // The region was chosen by the test before, not here, so this one must run after it in the
    // same page.
    expect(await pill("地区", "日本").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the single-line search page", () => {
  it("opens on its route with its empty row", async () => {
    await app.page.evaluate(() => (location.hash = "#/SearchBeiFenMovie"));
    const page = app.page.locator('[data-page="SearchScrollBeiFenMovie"]');
    await expect
      .poll(() => page.getByTestId("search-results").innerText())
      .toContain("无法播放请先重试再切换播放源...\n解析失败请切换其他播放源观看");
    // Takes the page off again, so the shared app is back on its tabs.
    await app.page.evaluate(() => window.__app!.navigator.pop());
  });
});
