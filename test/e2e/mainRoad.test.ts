/*
 * Follows one film along the app's main road: the world's collection service is given a film under
 * the title the home tab features, and the test clicks from that tab through the search results to
 * the film page. It then checks the top of the navigation stack and waits until a video really
 * runs.
 */
import { expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig } from "../world/appServer.js";
import { startWorld } from "../world/startWorld.js";
import { worldCollectionLines } from "../world/worldLines.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

// The first film of the home tab's first featured section.
const title = "佳偶天成";

const world = useWorld(async () => {
  const started = await startWorld();
  const stream = started.media.url("long/index.m3u8");
  // vod_play_url joins episodes with "#" and separates name from address with "$"; both episodes
  // here use the same stream.
  started.collectionApi.films.push({
    vod_id: 8101,
    vod_name: title,
    vod_pic: "",
    vod_area: "大陆",
    vod_year: "2024",
    vod_play_from: "m3u8",
    vod_play_url: `第1集$${stream}#第2集$${stream}`,
  });
  const lines = worldCollectionLines(started).filter((line) => line.name === "思古专线");
  started.app.setHomeConfig({ ...defaultHomeConfig(started.app.server.origin), homeSortArray: lines });
  return started;
});
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

it("runs from a film on the home tab through the gate and the search to its film page, which plays", async () => {
  const page = app.page;
  await page.getByRole("button", { name: title, exact: true }).first().click();
  const hit = page.getByTestId("search-results").getByRole("button", { name: title });
  await hit.first().waitFor({ timeout: 20_000 });
  await hit.first().click();
  const stack = (await app.control("/__test/stack")) as StackEntry[];
  // Just the top two entries are compared, so whatever lies below them may change.
  expect(stack.slice(-2).map((entry) => entry.page)).toEqual(["SearchScrollMovie", "MovieOnlyPlay"]);
  expect(stack.at(-2)).toMatchObject({ route: "/SearchMovie", fields: { arguments: { searchTitie: title } } });
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = [...document.querySelectorAll("video")].at(-1);
          // An unpaused video may still be waiting for data; a position above zero shows that it
          // has moved.
          return video !== undefined && !video.paused && video.currentTime > 0;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}, 90_000);
