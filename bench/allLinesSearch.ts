import type { Page } from "playwright-core";
import { imageRelayAddress } from "../src/platform/ports/imageRelay.js";
import { startAppInTestBrowser } from "../test/e2e/startApp.js";
import { defaultHomeConfig } from "../test/world/appServer.js";
import { startHlSiteServer } from "../test/world/hlSiteServer.js";
import { startWorld } from "../test/world/startWorld.js";
import { startStuiSiteServer } from "../test/world/stuiSiteServer.js";
import { worldHtmlLines, type WorldLine } from "../test/world/worldLines.js";
import type { WorldServer } from "../test/world/WorldServer.js";

// An all-lines search over the 13 HTML lines of the world, each site answering after a latency drawn
// from 100 ms to 2 s, from the tap on the search button to the last line's rows on screen; beside it the
// floor that four lines at a time allow with the same draws, in the column's order and with as many
// requests as each line made. Then a grid of 21 covers through the image relay, cold and from its disk.
const keywords = ["天下", "档案", "天空"];
const coverCount = 21;
const coverLatencyMs = 50;

const world = await startWorld({ recording: true });
// 电影小镇 and 蜜蜂专线 share their sites with other lines; sites of their own give each line its latency.
const secondSearchPhp = await startStuiSiteServer({ flavour: "searchPhp" });
const secondHl = await startHlSiteServer();
const lines: WorldLine[] = worldHtmlLines(world).map((line) => {
  if (line.name === "电影小镇") {
    const origin = secondSearchPhp.server.origin;
    return { ...line, httpApi: origin, type: `${origin}/search.php` };
  }
  if (line.name === "蜜蜂专线") return { ...line, httpApi: secondHl.server.origin, type: secondHl.miFengSearchPrefix };
  return line;
});
const serverOf = new Map<string, WorldServer>(
  lines.map((line) => {
    const server = [
      world.filmSite,
      world.myuiSite,
      world.dataListSite,
      world.ewaveSite,
      world.publicListSite,
      ...Object.values(world.stuiSites),
      world.hlSite,
      world.eightEightSite,
      world.mayiSites.main,
      secondSearchPhp,
      secondHl,
    ].find((site) => site.server.origin === line.httpApi)!.server;
    return [line.name, server];
  }),
);
world.app.setHomeConfig({ ...defaultHomeConfig(world.app.server.origin), homeSortArray: lines });
const app = await startAppInTestBrowser(world.hostArgs);

/** A fixed sequence in [0, 1), so runs draw the same latencies. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** When the last of `durations`, run in their order with four at a time, would end. */
function fourAtATime(durations: readonly number[]): number {
  const slots = [0, 0, 0, 0];
  for (const duration of durations) {
    const free = slots.indexOf(Math.min(...slots));
    slots[free]! += duration;
  }
  return Math.max(...slots);
}

const isPicture = (url: string) => /\.(jpe?g|png|gif|webp)(\?|$)/i.test(url);

async function searchOnce(page: Page, keyword: string, draw: () => number): Promise<{ ms: number; floorMs: number }> {
  const latency = new Map(lines.map((line) => [line.name, Math.round(100 + draw() * 1900)]));
  await page.goto(`${app.origin}/?bench=${keyword}#/SearchMovie?args=${encodeURIComponent('{"searchTitie":""}')}`);
  await page.getByRole("listbox", { name: "线路" }).waitFor();
  for (const [name, server] of serverOf) {
    server.latencyMs = latency.get(name)!;
    server.requests.length = 0;
  }
  await page.getByRole("searchbox", { name: "关键词" }).fill(keyword);
  // Written as text: the page runs it as it is, without the helpers the bench's compiler adds.
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const searchPage = document.querySelector("[data-page=SearchScrollMovie]");
    const results = searchPage.querySelector("[data-testid=search-results]");
    const started = performance.now();
    const check = () => {
      const headers = results.querySelectorAll("[role=heading]").length;
      if (headers === ${lines.length} && !results.textContent.includes("搜索中...")) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    searchPage.querySelector("button[aria-label=搜索]").click();
    requestAnimationFrame(check);
  })`);
  const order = (await page.getByRole("option").allInnerTexts()).slice(1);
  const durations = order.map((name) => {
    const server = serverOf.get(name)!;
    const asked = server.requests.filter((request) => !isPicture(request.url)).length;
    return latency.get(name)! * Math.max(1, asked);
  });
  return { ms, floorMs: fourAtATime(durations) };
}

async function coverGrid(page: Page, addresses: readonly string[]): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const grid = document.createElement("div");
    grid.style.cssText = "position:fixed;inset:0;display:grid;grid-template-columns:repeat(3,1fr);z-index:9";
    document.body.append(grid);
    const started = performance.now();
    const sources = ${JSON.stringify(addresses)};
    let left = sources.length;
    for (const source of sources) {
      const image = new Image();
      image.style.cssText = "width:100%;aspect-ratio:11/15;object-fit:cover";
      image.onload = () => {
        left -= 1;
        if (left > 0) return;
        resolve(performance.now() - started);
        grid.remove();
      };
      image.onerror = () => reject(new Error(source + " did not load"));
      image.src = source;
      grid.append(image);
    }
  })`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const print = (name: string, value: number, unit: string) => console.log(`${name}: ${value.toFixed(2)} ${unit}`);

try {
  const draw = seeded(20_240_501);
  const rounds = [];
  for (const keyword of keywords) rounds.push(await searchOnce(app.page, keyword, draw));
  const ms = median(rounds.map((round) => round.ms));
  const floorMs = median(rounds.map((round) => round.floorMs));
  print("all_lines_search_ms", ms, "ms");
  print("all_lines_search_floor_ms", floorMs, "ms");
  print("all_lines_search_ratio", median(rounds.map((round) => round.ms / round.floorMs)), "x");

  world.covers.server.latencyMs = coverLatencyMs;
  const { covers: coverHost } = world;
  const headers = { Referer: coverHost.referer ?? `${world.app.server.origin}/`, "User-Agent": coverHost.userAgent };
  const covers = Array.from({ length: coverCount }, (_, i) =>
    imageRelayAddress(`${coverHost.server.secureOrigin}/bench-${i}.jpg`, headers),
  );
  print("cover_grid_cold_ms", await coverGrid(app.page, covers), "ms");
  // The browser's own cache would answer the second grid; without it the relay answers from its disk.
  const session = await app.page.context().newCDPSession(app.page);
  await session.send("Network.clearBrowserCache");
  print("cover_grid_cached_ms", await coverGrid(app.page, covers), "ms");
} finally {
  await app.stop();
  await secondSearchPhp.server.close();
  await secondHl.server.close();
  await world.close();
}
