import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { findChromium } from "../../src/host/browser/findChromium.js";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const shell = "[data-testid=curved-navigation-bar]";

let dataDir: string;
let start: ChildProcess;
let printed = "";
let browser: Browser;
let page: Page;
/** Every request the page made and every answer of 400 or more, in order. */
const requested: string[] = [];
const failed: string[] = [];

function printedLine(line: RegExp): Promise<RegExpExecArray> {
  return vi.waitFor(
    () => {
      const found = line.exec(printed);
      if (found) return found;
      throw new Error(`${start.exitCode === null ? "the start" : "the ended start"} printed no ${String(line)}:\n${printed}`);
    },
    { timeout: 60_000, interval: 50 },
  );
}

// As a new user starts it: no settings file, no address in the environment, no display.
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "first-start-"));
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("APP_") && name !== "DISPLAY"));
  start = spawn(
    process.execPath,
    ["--import", "tsx", join("scripts", "start.ts"), "--no-window", "--port", "0", "--data-dir", dataDir],
    { cwd: projectRoot, env, stdio: ["ignore", "pipe", "pipe"] },
  );
  for (const stream of [start.stdout, start.stderr]) stream?.setEncoding("utf8").on("data", (chunk: string) => (printed += chunk));
  const [, appUrl] = await printedLine(/^App: (\S+)$/m);
  const executablePath = await findChromium("", process.env.PATH);
  if (!executablePath) throw new Error("no chromium, chromium-browser or google-chrome on PATH");
  browser = await chromium.launch({ executablePath, headless: true });
  page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  page.on("request", (request) => requested.push(request.url()));
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(appUrl!);
  await page.waitForSelector(shell, { state: "visible", timeout: 60_000 });
});

afterAll(async () => {
  await browser?.close();
  if (start && start.exitCode === null) {
    const exited = new Promise((resolve) => start.once("exit", resolve));
    start.kill("SIGTERM");
    await exited;
  }
  await rm(dataDir, { recursive: true, force: true });
});

describe("the first start, with no address set", () => {
  it("says that the sample world serves the app, then starts the app from its configuration", async () => {
    const [, server] = await printedLine(/^Sample world: .*its server at (http:\/\/127\.0\.0\.1:\d+)\).*--server-address/m);
    expect(printed.indexOf("Sample world:")).toBeLessThan(printed.indexOf("App: "));
    await printedLine(/^\[page\] HomePage build$/m);
    expect(printed).not.toMatch(/^\[page\] (Failed|start-up|失败了)/m);
    expect(await (await fetch(`${server}/kplyHomeConfig`)).json()).toMatchObject({ zhiboSwitch: true });
    expect(failed).toEqual([]);
  });

  it("answers the app's icon at /favicon.ico", async () => {
    const icon = await page.evaluate(async () => {
      const response = await fetch("/favicon.ico");
      return { type: response.headers.get("content-type"), head: [...new Uint8Array(await response.arrayBuffer()).slice(0, 4)] };
    });
    expect(icon).toEqual({ type: "image/x-icon", head: [0, 0, 1, 0] });
  });

  it("names the tabs by their titles and loads a tab's code when it is first shown", async () => {
    const names = await page.locator(`${shell} button`).evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(names).toEqual(["首页", "片库", "直播", "我的"]);
    const scripts = () => requested.filter((url) => /\/assets\/.*\.js$/.test(url)).length;
    const before = scripts();
    await page.getByRole("button", { name: "片库" }).click();
    await expect.poll(() => page.locator('[data-tab-page="1"]').isVisible()).toBe(true);
    expect(await page.locator('[data-tab-page="1"]').innerText()).toContain("片库");
    expect(scripts()).toBeGreaterThan(before);
  });
});
