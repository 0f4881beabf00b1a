import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../src/host/browser/findChromium.js";
import { startHost } from "../test/e2e/startApp.js";
import { defaultHomeConfig } from "../test/world/appServer.js";
import { startWorld } from "../test/world/startWorld.js";
import { alternatingRuns, markedFrameAt, markFrameWhen, wallNow } from "./support/pageFrames.js";

// From the host's spawn to the home tab's first screen complete: the banner, the first featured
// section and the first channel strip drawn with their covers, the pictures 100 ms away. Cold with a
// new data folder each run; cached with one whose picture relay already holds every cover. Beside
// them, the tab shell's first frame of the same starts; the cached figure's target is within 1.5 of it.
// The first round of every case is dropped, so the world has drawn its pictures before any timed run.
const runs = 9;
const pictureLatencyMs = 100;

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

const cases = ["home_run_shell_first_frame_ms", "home_first_screen_cold_ms", "home_first_screen_cached_ms"] as const;
type Case = (typeof cases)[number];

/** Milliseconds from the spawn to the frame the case waits for, in a new browser context. */
async function once(name: Case): Promise<number> {
  const spawnedAt = wallNow();
  const dataDir = name === "home_first_screen_cached_ms" ? ["--data-dir", cachedDir] : [];
  const host = await startHost(["--no-window", ...world.hostArgs, ...dataDir]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await markFrameWhen(
      page,
      name === "home_run_shell_first_frame_ms" ? ["[data-testid=curved-navigation-bar]"] : firstScreen,
    );
    await page.goto(host.appUrl, { waitUntil: "commit" });
    return (await markedFrameAt(page)) - spawnedAt;
  } finally {
    await context.close();
    await host.stop();
  }
}

try {
  const figures = await alternatingRuns(cases, runs, once);
  for (const [name, value] of figures) console.log(`${name}: ${value.toFixed(0)} ms`);
  const ratio = figures.get("home_first_screen_cached_ms")! / figures.get("home_run_shell_first_frame_ms")!;
  console.log(`home_first_screen_cached_to_shell_ratio: ${ratio.toFixed(2)} ratio (target 1.5)`);
} finally {
  await browser.close();
  await world.close();
  await rm(cachedDir, { recursive: true, force: true });
}
