import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../src/host/browser/findChromium.js";
import { startHost } from "../test/e2e/startApp.js";
import { defaultHomeConfig } from "../test/world/appServer.js";
import { startWorld } from "../test/world/startWorld.js";

// From the host's spawn to the home tab's first screen complete: the banner, the first featured
// section and the first channel strip drawn with their covers, the pictures 100 ms away. Cold with a
// new data folder each run; cached with one whose picture relay already holds every cover. Beside
// them, the tab shell's first frame of the same run; the cached figure's target is within 1.5 of it.
const runs = 5;
const pictureLatencyMs = 100;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const world = await startWorld({ recording: false });
world.app.setHomeConfig(defaultHomeConfig(world.app.server.origin));
world.covers.server.latencyMs = pictureLatencyMs;
world.app.bannerDelayMs = pictureLatencyMs;
const executablePath = await findChromium("", process.env.PATH);
if (!executablePath) throw new Error("no chromium on PATH");
const browser: Browser = await chromium.launch({ executablePath, headless: true });
const cachedDir = await mkdtemp(join(tmpdir(), "bench-home-"));

const shown = (scope: string) => `${scope} [data-cover-state="shown"]`;
const firstScreen = [
  shown("[data-testid=home-banner]"),
  shown("[data-testid=featured-section]:first-of-type"),
  shown("[data-testid=channel-strip]"),
];

/** Milliseconds from the spawn to `until` in a new browser context. */
async function once(until: (page: Page) => Promise<unknown>, dataDir?: string): Promise<number> {
  const started = performance.now();
  const host = await startHost(["--no-window", ...world.hostArgs, ...(dataDir ? ["--data-dir", dataDir] : [])]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(host.appUrl, { waitUntil: "commit" });
    await until(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    return performance.now() - started;
  } finally {
    await context.close();
    await host.stop();
  }
}

const shell = (page: Page) =>
  page.waitForSelector("[data-testid=curved-navigation-bar]", { state: "visible", timeout: 60_000 });
const home = (page: Page) =>
  Promise.all(firstScreen.map((selector) => page.waitForSelector(selector, { state: "visible", timeout: 60_000 })));

async function figure(name: string, run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < runs; index += 1) times.push(await run());
  const value = median(times);
  console.log(`${name}: ${value.toFixed(0)} ms`);
  return value;
}

try {
  const shellMs = await figure("tab_shell_first_frame_config_at_once", () => once(shell));
  await figure("home_first_screen_cold_ms", () => once(home));
  // One start fills the relay's cache; the figure's runs then find every cover there.
  await once(home, cachedDir);
  const cachedMs = await figure("home_first_screen_cached_ms", () => once(home, cachedDir));
  console.log(`home_first_screen_cached_to_shell_ratio: ${(cachedMs / shellMs).toFixed(2)} (target 1.5)`);
} finally {
  await browser.close();
  await world.close();
  await rm(cachedDir, { recursive: true, force: true });
}
