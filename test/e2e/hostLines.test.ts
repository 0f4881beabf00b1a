/*
 * Starts a world and a host against it, reads the address the host prints, and opens that address
 * in a separately launched headless Chromium. Both the printed line and the later session line are
 * awaited on the host's output, so the test shows that the address leads to a working session and
 * not only that it is printed.
 */
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { findChromium } from "../../src/host/browser/findChromium.js";
import { startWorld, type World } from "../world/startWorld.js";
import { type RunningHost, startHost } from "./startApp.js";

let world: World;
let host: RunningHost;
let browser: Browser | undefined;

// Without a display the host's own window is headless, so the host says where to look instead.
beforeAll(async () => {
  world = await startWorld();
  host = await startHost(world.hostArgs);
});
afterAll(async () => {
  // The optional calls let teardown finish when setup or the test failed before a variable was
  // set. The host stops before the world it was started against.
  await browser?.close();
  await host?.stop();
  await world?.close();
});

it("prints that its window is headless and the address to open, then that a page opened there took the session", async () => {
  const headless = /^browser: no display, so the app window is headless; open (\S+) in a browser to see the app$/m;
  await host.waitForOutput(headless);
  const address = headless.exec(host.output())![1]!;
  expect(address).toBe(host.appUrl);
  const executablePath = await findChromium("", process.env.PATH);
  if (!executablePath) throw new Error("no chromium, chromium-browser or google-chrome on PATH");
  browser = await chromium.launch({ executablePath, headless: true });
  await (await browser.newPage()).goto(address);
  await host.waitForOutput("session: a new page took the bridge session; the page before it is disconnected");
});
