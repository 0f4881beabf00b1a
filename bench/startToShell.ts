import { performance } from "node:perf_hooks";
import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../src/host/browser/findChromium.js";
import { startHost } from "../test/e2e/startApp.js";
import { defaultHomeConfig } from "../test/world/appServer.js";
import { startWorld } from "../test/world/startWorld.js";

// From the host's spawn to the first frame of the tab shell, against the world's configuration server,
// next to the first frame of an empty page served by the same host.
const runs = 5;

interface Case {
  name: string;
  configDelayMs: number;
  /** Opens the host's not-found answer, a page without the app. */
  empty?: boolean;
}

const cases: Case[] = [
  { name: "empty_page_first_frame", configDelayMs: 0, empty: true },
  { name: "tab_shell_first_frame_config_at_once", configDelayMs: 0 },
  { name: "tab_shell_first_frame_config_after_2s", configDelayMs: 2000 },
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const world = await startWorld();
const executablePath = await findChromium("", process.env.PATH);
if (!executablePath) throw new Error("no chromium on PATH");
const browser: Browser = await chromium.launch({ executablePath, headless: true });

async function once(test: Case): Promise<number> {
  world.app.setAnswer("/kplyHomeConfig", {
    status: 200,
    body: JSON.stringify(defaultHomeConfig(world.app.server.origin)),
    delayMs: test.configDelayMs,
  });
  const started = performance.now();
  const host = await startHost(["--no-window", ...world.hostArgs]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (test.empty) {
      await page.goto(host.appUrl.replace(/\/(\?|$)/, "/__empty$1"), { waitUntil: "load" });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    } else {
      await page.goto(host.appUrl, { waitUntil: "commit" });
      await page.waitForSelector("[data-testid=curved-navigation-bar]", { state: "visible", timeout: 60_000 });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    return performance.now() - started;
  } finally {
    await context.close();
    await host.stop();
  }
}

try {
  for (const test of cases) {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await once(test));
    console.log(`${test.name}: ${median(times).toFixed(0)} ms`);
  }
} finally {
  await browser.close();
  await world.close();
}
