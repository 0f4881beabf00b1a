/*
 * Runs the real start script as a child process and follows it from its printed lines to a working
 * page in Chromium. `runStart` gives each start its own data folder and a cleaned environment,
 * collects what it prints, and hands back ways to wait for a line and to stop it. The first group
 * shares one start and one page, with listeners recording requests and failed answers from the
 * first navigation on. The last test starts a second process with an address set and needs no
 * browser.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { findChromium } from "../../src/host/browser/findChromium.js";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const shell = "[data-testid=curved-navigation-bar]";

interface Start {
  printed(): string;
  /**
   * Gives the match itself, so a caller can take addresses out of its capture groups.
   */
  printedLine(line: RegExp): Promise<RegExpExecArray>;
  stop(): Promise<void>;
}

/**
 * The start script as a new user runs it, `npm start -- --no-window --port 0` after the build: no
 * settings file, no display, and of the environment's settings only `settings`. Its own data folder.
 */
async function runStart(settings: Record<string, string> = {}): Promise<Start> {
  const dataDir = await mkdtemp(join(tmpdir(), "first-start-"));
  // Settings from the developer's own shell would otherwise leak in: an `APP_` variable could set
  // an address, and the test is about having none.
  const inherited = Object.entries(process.env).filter(([name]) => !name.startsWith("APP_") && name !== "DISPLAY");
  const child = spawn(
    process.execPath,
    // The page's own lines are read below, so they are printed as well as kept.
    ["--import", "tsx", join("scripts", "start.ts"), "--no-window", "--port", "0", "--data-dir", dataDir, "--verbose"],
    { cwd: projectRoot, env: { ...Object.fromEntries(inherited), ...settings }, stdio: ["ignore", "pipe", "pipe"] },
  );
  // Listening begins right after the spawn, so an early exit is not missed and `stop` can await
  // this promise even when the process has long ended.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  let printed = "";
  // Both streams go into one text. A chunk may end in the middle of a line, which is why patterns
  // are run on the whole text and not on chunks; `setEncoding` keeps characters whole that are
  // split between two chunks.
  for (const stream of [child.stdout, child.stderr])
    stream.setEncoding("utf8").on("data", (chunk: string) => (printed += chunk));
  return {
    printed: () => printed,
    printedLine: (line) =>
      vi.waitFor(
        () => {
          const found = line.exec(printed);
          if (found) return found;
          // Thrown on each failed try, which makes `waitFor` try again after 50 ms. After 60 s the
          // last error surfaces, with everything printed so far as the clue.
          throw new Error(
            `the start${child.exitCode === null ? "" : ", ended,"} printed no ${String(line)}:\n${printed}`,
          );
        },
        { timeout: 60_000, interval: 50 },
      ),
    async stop() {
      // A null exit code means the process still runs. The folder is removed only after the exit,
      // since a living process could still write into it.
      if (child.exitCode === null) child.kill("SIGTERM");
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

describe("the first start, with no address set", () => {
  let start: Start;
  let browser: Browser;
  let page: Page;
  /** Every request the page made and every answer of 400 or more, in order. */
  const requested: string[] = [];
  const failed: string[] = [];

  beforeAll(async () => {
    start = await runStart();
    // The first element of the match is the whole line, so it is skipped and the captured address
    // taken.
    const [, appUrl] = await start.printedLine(/^App: (\S+)$/m);
    const executablePath = await findChromium("", process.env.PATH);
    if (!executablePath) throw new Error("no chromium, chromium-browser or google-chrome on PATH");
    browser = await chromium.launch({ executablePath, headless: true });
    page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    // Both listeners are attached before `goto`, or the first document and its scripts would be
    // missing from the records.
    page.on("request", (request) => requested.push(request.url()));
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(appUrl!);
    await page.waitForSelector(shell, { state: "visible", timeout: 60_000 });
  });

  afterAll(async () => {
    await browser?.close();
    await start?.stop();
  });

  it("says that the sample world serves the app, then starts the app from its configuration", async () => {
    // A dot does not match a line break, so the address and the hint about `--server-address` must
    // stand on one line.
    const [, server] = await start.printedLine(
      /^Sample world: .*its server at (http:\/\/127\.0\.0\.1:\d+)\).*--server-address/m,
    );
    // Both texts are known to be printed by now, so the comparison is about their order alone.
    expect(start.printed().indexOf("Sample world:")).toBeLessThan(start.printed().indexOf("App: "));
    // Waiting for the home page's line first gives the check for error lines something to rest on:
    // the page has got as far as building by then.
    await start.printedLine(/^\[page\] HomePage build$/m);
    expect(start.printed()).not.toMatch(/^\[page\] (Failed|start-up|失败了)/m);
    expect(await (await fetch(`${server}/kplyHomeConfig`)).json()).toMatchObject({ zhiboSwitch: true });
    // Covers every answer since the page was opened, so one missing asset or failed call during
    // the start is enough to fail.
    expect(failed).toEqual([]);
  });

  it("answers the app's icon at /favicon.ico", async () => {
    // Fetched from inside the page, so the request carries the page's own cookie. The bytes are
    // spread into a plain array because the result has to cross from the browser to the test.
    const icon = await page.evaluate(async () => {
      const response = await fetch("/favicon.ico");
      return {
        type: response.headers.get("content-type"),
        head: [...new Uint8Array(await response.arrayBuffer()).slice(0, 4)],
      };
    });
    expect(icon).toEqual({ type: "image/x-icon", head: [0, 0, 1, 0] });
  });

  it("names the tabs by their titles and loads a tab's code when it is first shown", async () => {
    const names = await page
      .locator(`${shell} button`)
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(names).toEqual(["首页", "片库", "直播", "我的"]);
    // Counts afresh on each call from the growing request list. The number before the tap is the
    // baseline; a higher one afterwards shows that the tab's code was not part of the first load.
    const scripts = () => requested.filter((url) => /\/assets\/.*\.js$/.test(url)).length;
    const before = scripts();
    await page.getByRole("button", { name: "片库" }).click();
    await expect.poll(() => page.locator('[data-tab-page="1"]').isVisible()).toBe(true);
    expect(await page.locator('[data-tab-page="1"]').innerText()).toContain("片库");
    expect(scripts()).toBeGreaterThan(before);
  });
});

it("starts no sample world once an address is set", async () => {
  // Nothing listens there, and no page is opened to fetch from it.
  const start = await runStart({ APP_MUSIC_HOST: "http://127.0.0.1:9" });
  try {
    // The sample world is announced before the `App:` line, as the first group checks. Once that
    // line is there, a missing announcement means there was none.
    await start.printedLine(/^App: \S+$/m);
    expect(start.printed()).not.toContain("Sample world");
  } finally {
    // Runs after a failed expectation too, so no process or data folder is left behind.
    await start.stop();
  }
});
