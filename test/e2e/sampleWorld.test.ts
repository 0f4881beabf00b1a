/*
 * Runs the app against the sample world and follows a film the way a viewer would: found on the
 * search lines, played, then listed in the history and the favourites. searchAllLines loads the
 * search page and turns its result list into titles per line, which the tests use for checks and
 * to work out which tile to tap. coversShown, historyRows and playing read the page's state for
 * polling. The last test starts the app twice on one data folder to check the picture cache.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { startSampleWorld } from "../world/sampleWorld.js";
import { startApp, waitForApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

// The films of the home tab's first featured section.
const featuredFilms = ["佳偶天成", "黑夜告白", "蜜语纪"];
const htmlLines = [
  "永乐专线",
  "奇优影视",
  "电影小镇",
  "视界蓝光",
  "悟空线路",
  "蘑菇专线",
  "蜜蜂专线",
  "枝枝专线",
  "云播专线",
  "青禾超清",
];
const collectionLines = ["思古专线", "融兴专线", "专线秒播"];

const world = useWorld(() => startSampleWorld());
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

let starts = 0;

/** Opens the all-lines search for `title` and answers each line's hit titles once every line is done. */
async function searchAllLines(page: Page, title: string): Promise<Record<string, string[]>> {
  const args = encodeURIComponent(JSON.stringify({ searchTitie: title }));
  // The counter changes the query, which forces a full load; a change of the hash alone would keep
  // the running page.
  await page.goto(`${app.origin}/?start=${++starts}#/SearchMovie?args=${args}`);
  await waitForApp(page);
  const results = page.getByTestId("search-results");
  // Ten HTML lines and three collection lines make 13 headings. Waiting for them first matters,
  // because an empty result list would pass the next check at once.
  await expect
    .poll(() => results.getByRole("heading", { level: 3 }).count(), { timeout: 30_000 })
    .toBe(htmlLines.length + collectionLines.length);
  await expect.poll(() => results.innerText(), { timeout: 30_000 }).not.toContain("搜索中...");
  return results.evaluate((root) => {
    const hits: Record<string, string[]> = {};
    let line = "";
    // querySelectorAll answers in document order, so a button belongs to the last heading seen
    // before it. A button ahead of the first heading finds no list under "" and is skipped.
    for (const element of root.querySelectorAll('[role="heading"][aria-level="3"], [role="button"][aria-label]')) {
      if (element.getAttribute("role") === "heading") hits[(line = element.textContent ?? "")] = [];
      else hits[line]?.push(element.getAttribute("aria-label") ?? "");
    }
    return hits;
  });
}

/** Waits until there are at least `least` covers under `scope` and every one has loaded as a picture. */
async function coversShown(page: Page, scope: string, least = 1): Promise<number> {
  const states = () =>
    page
      .locator(scope)
      .evaluateAll((roots) =>
        roots.flatMap((root) =>
          [...root.querySelectorAll("[data-cover-state]")].map((img) => img.getAttribute("data-cover-state")),
        ),
      );
  await expect
    .poll(
      async () => {
        const all = await states();
        // Answers the states that still stand in the way, so an empty array means done. With
        // `least` at 4 and two covers present it gives ["only 2"], which keeps the poll going and
        // tells the count if it fails.
        return all.length >= least ? all.filter((state) => state !== "shown") : [`only ${all.length}`];
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
  return (await states()).length;
}

/** The rows of the film history, through the page's own SQLite port. */
async function historyRows(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { files, sqlite } = window.__app!.platform;
    const db = await sqlite.open(`${files.folders.databases}/movie.db`);
    try {
      // A query that fails, as it would without the table, counts as no rows, so a poll can go on.
      return (await db.query("t_movie_history", {}).catch(() => [])).length;
    } finally {
      await db.close();
    }
  });
}

async function playing(page: Page): Promise<number> {
  // Takes the last video in the document, and 0 when there is none, so a poll can start before the
  // player exists.
  return page.evaluate(() => [...document.querySelectorAll("video")].at(-1)?.currentTime ?? 0);
}

describe("the sample world", () => {
  it("finds every film of the first featured section on the HTML lines and the collection lines, with covers", async () => {
    for (const title of featuredFilms) {
      const hits = await searchAllLines(app.page, title);
      // Keeps the lines with a hit of exactly this title; a longer title that contains it does not
      // count.
      const found = (lines: string[]) => lines.filter((line) => hits[line]?.includes(title));
      expect(found(htmlLines).length, title).toBeGreaterThanOrEqual(3);
      expect(found(collectionLines).length, title).toBeGreaterThanOrEqual(1);
      expect(await coversShown(app.page, '[data-testid="search-results"]')).toBeGreaterThan(0);
    }
  }, 120_000);

  it("plays a hit of each line past two seconds, then lists it in the history and favourites with covers", async () => {
    const title = featuredFilms[0]!;
    let played = 0;
    for (const line of [...htmlLines, ...collectionLines]) {
      const hits = await searchAllLines(app.page, title);
      expect(hits[line], line).toContain(title);
      const at = Object.keys(hits).indexOf(line);
      // Adds up the hits of the lines shown before this one: with 2 and 1 hits ahead, the line's
      // first tile has index 3. nth below counts buttons whose name contains the title, so the sum
      // fits as long as the hits ahead carry it too.
      const tileIndex = Object.values(hits)
        .slice(0, at)
        .reduce((sum, titles) => sum + titles.length, 0);
      await app.page.getByTestId("search-results").getByRole("button", { name: title }).nth(tileIndex).click();
      await expect.poll(() => playing(app.page), { timeout: 30_000, message: line }).toBeGreaterThan(2);
      // One line of each kind is marked as a favourite, which accounts for the two rows expected
      // at the end.
      if (line === htmlLines[0] || line === collectionLines[0]) {
        await app.page.getByRole("button", { name: "收藏", exact: true }).first().click();
        // The button's changed name shows that the mark was taken before the page is left.
        await app.page.getByRole("button", { name: "取消收藏", exact: true }).first().waitFor();
      }
      // Leaving the film page writes its history row.
      await app.page.goBack();
      played += 1;
      await expect.poll(() => historyRows(app.page), { message: line }).toBeGreaterThanOrEqual(Math.min(played, 1));
    }
    await app.page.evaluate(() => (location.hash = "#/historyRecord"));
    await app.page.locator('[data-page="MyHistoryPage"]').waitFor();
    const historyRowsShown = '[data-page="MyHistoryPage"] article[data-history-row]';
    await expect.poll(() => app.page.locator(historyRowsShown).count()).toBeGreaterThan(0);
    expect(await coversShown(app.page, historyRowsShown)).toBeGreaterThan(0);
    await app.page.evaluate(() => (location.hash = "#/myCollectionMoviePage"));
    await app.page.locator('[data-page="MyCollectionMoviePage"]').waitFor();
    const favourites = '[data-page="MyCollectionMoviePage"] article[data-history-row]';
    // Both favourites have the same title, so they are kept apart by more than the title.
    await expect.poll(() => app.page.locator(favourites).count()).toBe(2);
    expect(await coversShown(app.page, favourites)).toBe(2);
  }, 300_000);

  it("shows the home covers of a second start with one data folder from the picture cache", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "sample-world-data-"));
    // The app server answers other requests too, so its log is narrowed to the banner pictures.
    // Being a function, it reads the logs as they are at each call.
    const pictureRequests = () => [
      ...world.covers.server.requests,
      ...world.app.server.requests.filter((request) => request.url.startsWith("/banner/")),
    ];
    world.covers.server.recording = true;
    world.app.server.recording = true;
    try {
      for (const start of ["first", "second"]) {
        // Cleared before each start, so the second round sees just its own requests.
        world.covers.server.requests.length = 0;
        world.app.server.requests.length = 0;
        const started = await startApp([...world.hostArgs, "--data-dir", dataDir]);
        try {
          expect(await coversShown(started.page, "body", 4)).toBeGreaterThan(3);
        } finally {
          // Stopped even after a failed check, and before the next start opens the same data
          // folder.
          await started.stop();
        }
        // The first start must fetch pictures, or an empty log on the second would say nothing
        // about the cache.
        if (start === "first") expect(pictureRequests().length).toBeGreaterThan(0);
        else expect(pictureRequests().map((request) => request.url)).toEqual([]);
      }
    } finally {
      world.covers.server.recording = false;
      world.app.server.recording = false;
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 180_000);
});
