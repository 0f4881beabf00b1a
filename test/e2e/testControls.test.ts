/*
 * Exercises the host's /__test/ controls and checks where they are refused or absent. The first
 * block shares one app: a control is called over HTTP, and its effect is looked for in the page
 * through window.__app. The later blocks start their own hosts with other flags and stop them in a
 * finally, so that a failed expectation leaves no process behind.
 */
import { access } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startApp, startHost } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const app = useAppInTestBrowser();

describe("test controls", () => {
  it("sets the connectivity the page sees, and clears the override", async () => {
    await expect(app.control("/__test/connectivity", { kind: "none" })).resolves.toEqual({ kind: "none" });
    // The page is polled, since it may hear of the change later than the control answers.
    await app.page.waitForFunction(async () => (await window.__app!.platform.connectivity.current()) === "none");
    await app.control("/__test/connectivity", { kind: "bluetooth" });
    await app.page.waitForFunction(async () => (await window.__app!.platform.connectivity.current()) === "bluetooth");
    // What remains without an override depends on the machine's own network, so only the
    // overridden kind is ruled out.
    await expect(app.control("/__test/connectivity", { kind: null })).resolves.not.toEqual({ kind: "bluetooth" });
  });

  it("sets the page's clock", async () => {
    const now = Date.UTC(2031, 0, 2, 3, 4, 5);
    await app.control("/__test/clock", { now });
    const seen = await app.page.evaluate(() => window.__app!.platform.clock.now());
    expect(seen).toBeGreaterThanOrEqual(now);
    expect(seen).toBeLessThan(now + 60_000);
  });

  it("sets the storage permission", async () => {
    await app.control("/__test/storage-permission", { status: "denied" });
    await expect(app.page.evaluate(() => window.__app!.platform.permissions.storage())).resolves.toBe("denied");
    await app.control("/__test/storage-permission", { status: "granted" });
  });

  it("lists the page stack, the root page first", async () => {
    const stack = (await app.control("/__test/stack")) as Array<{ page: string }>;
    expect(stack).toEqual([{ page: "AdHomePage", route: null, fields: {} }]);
    expect(stack).toEqual(await app.page.evaluate(() => window.__app!.navigator.stack()));
  });

  it.each([
    ["/__test/connectivity", { kind: "5g" }, /400: .*kind/],
    ["/__test/clock", { when: 1 }, /400: .*now/],
    ["/__test/storage-permission", "granted", /400/],
    ["/__test/nothing", {}, /404/],
  ])("refuses %s with %j", async (path, body, message) => {
    // control throws a message such as "POST /__test/clock answered 400: ...", so a pattern can
    // match the status and the host's reason together.
    await expect(app.control(path, body)).rejects.toThrow(message);
  });

  it("answers 409 while no page is connected", async () => {
    // This takes the shared page away from the app, so a test that needs the page has to stand
    // before this one.
    await app.page.goto("about:blank");
    // The page's socket closes a moment after it leaves.
    await expect
      .poll(() => app.control("/__test/stack").catch((error: Error) => error.message), { timeout: 10_000 })
      .toMatch(/409: .*no page/);
  });
});

describe("without --test-controls", () => {
  it("has no control surface", async () => {
    const host = await startHost(["--no-window"]);
    try {
      const response = await fetch(`${host.origin}/__test/stack`, { headers: { cookie: host.cookie } });
      expect(response.status).toBe(404);
      await expect(host.control("/__test/connectivity", { kind: "none" })).rejects.toThrow(/404/);
    } finally {
      await host.stop();
    }
  });
});

/** 101 when the window's driver socket opens, else the status it was refused with. */
function openDriver(origin: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${origin.replace("http", "ws")}/__test/devtools`, { headers });
    socket.on("open", () => {
      socket.close();
      resolve(101);
    });
    // With a listener here, ws leaves a refused handshake to it, so the listener drains the
    // response and ends the socket itself.
    socket.on("unexpected-response", (_, response) => {
      resolve(response.statusCode ?? 0);
      response.resume();
      socket.terminate();
    });
    // Ending a socket that is still connecting raises an error event, which would be thrown if
    // nothing listened.
    socket.on("error", () => undefined);
  });
}

/**
 * Chromium writes this file into its profile when it listens for DevTools on a port, so its
 * absence shows that no port was opened.
 */
const devToolsPortFile = (dataDir: string) => join(dataDir, "browser-profile", "DevToolsActivePort");

describe("the app window", () => {
  it("is driven over its pipe only, through a guarded control, with test controls", async () => {
    const started = await startApp();
    try {
      await expect(started.page.evaluate(() => location.pathname)).resolves.toBe("/");
      await expect(access(devToolsPortFile(started.dataDir))).rejects.toThrow();
      expect(await openDriver(started.origin, {})).toBe(403);
      // The cookie alone is not enough: a request marked as coming from another origin of the same
      // site is refused as well.
      expect(await openDriver(started.origin, { cookie: started.cookie, "sec-fetch-site": "same-site" })).toBe(403);
    } finally {
      await started.stop();
    }
  });

  it("opens no DevTools port and no driver without test controls", async () => {
    const host = await startHost([]);
    try {
      // startHost returns at the address line, so this waits until the window is reported before
      // anything is found to be absent.
      await host.waitForOutput("the app window is headless");
      expect(host.output()).not.toMatch(/^Browser:/m);
      await expect(access(devToolsPortFile(host.dataDir))).rejects.toThrow();
      expect(await openDriver(host.origin, { cookie: host.cookie })).toBe(404);
    } finally {
      await host.stop();
    }
  });
});
