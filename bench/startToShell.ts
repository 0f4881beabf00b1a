import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../src/host/browser/findChromium.js";
import { startHost } from "../test/e2e/startApp.js";
import { defaultHomeConfig } from "../test/world/appServer.js";
import { startWorld } from "../test/world/startWorld.js";
import { alternatingRuns, markedFrameAt, markFrameWhen, nextFrameAt, wallNow } from "./support/pageFrames.js";

// From the host's spawn to the first frame of the tab shell, against the world's configuration server,
// next to the first frame of an empty page served by the same host. Each frame is timed on the page.
const runs = 9;

const cases = [
  "empty_page_first_frame_ms",
  "tab_shell_first_frame_ms",
  "tab_shell_first_frame_config_after_2s_ms",
] as const;
type Case = (typeof cases)[number];

const world = await startWorld();
const executablePath = await findChromium("", process.env.PATH);
if (!executablePath) throw new Error("no chromium on PATH");
const browser: Browser = await chromium.launch({ executablePath, headless: true });

async function once(name: Case): Promise<number> {
  world.app.setAnswer("/kplyHomeConfig", {
    status: 200,
    body: JSON.stringify(defaultHomeConfig(world.app.server.origin)),
    delayMs: name === "tab_shell_first_frame_config_after_2s_ms" ? 2000 : 0,
  });
  const spawnedAt = wallNow();
  const host = await startHost(["--no-window", ...world.hostArgs]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (name === "empty_page_first_frame_ms") {
      // The host's not-found answer: a page without the app, whose sandbox runs no script of its own.
      await page.goto(host.appUrl.replace(/\/(\?|$)/, "/__empty$1"), { waitUntil: "load" });
      return (await nextFrameAt(page)) - spawnedAt;
    }
    await markFrameWhen(page, ["[data-testid=curved-navigation-bar]"]);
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
  const ratio = figures.get("tab_shell_first_frame_ms")! / figures.get("empty_page_first_frame_ms")!;
  console.log(`start_shell_over_empty_page: ${ratio.toFixed(2)} ratio (target 1.3)`);
} finally {
  await browser.close();
  await world.close();
}
