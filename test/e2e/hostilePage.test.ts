/*
 * Checks that a page on another port, and a media answer passed through the relay, leave the app's
 * cookie, local storage and connection as they were. The first group lets a probe page run in the
 * app's browser context and reads the host's refusals from its output; the second fetches a
 * crafted answer from inside the app's page. Each group writes a marker to local storage first and
 * compares the same state at the end.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { tokenCookieName } from "../../src/host/server/requestGuard.js";
import { mediaRelayAddress } from "../../src/platform/ports/videoPlayer.js";
import { useWorld } from "../support/useWorld.js";
import { probedPaths, startHostileServer } from "../world/hostileServer.js";
import { startMediaServer } from "../world/mediaServer.js";
import { startAppInTestBrowser } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

// The hostile page sits on another port of 127.0.0.1, in the app's own browser profile: the cookie goes to it too.
const app = useAppInTestBrowser(() => startAppInTestBrowser());
const hostile = useWorld(() => startHostileServer());
const media = useWorld(startMediaServer);

const storageKey = "hostile-probe";
const appKeeps = () =>
  app.page.evaluate(
    async ({ key }) => ({
      stored: localStorage.getItem(key),
      connected: (await window.__app!.platform.connectivity.current()) !== undefined,
    }),
    { key: storageKey },
  );
/**
 * The cookie's name depends on the app's port, so it is built from the origin. A cookie that is
 * gone gives undefined, which fails the comparison with the token.
 */
const appCookie = async () =>
  (await app.page.context().cookies(app.origin)).find(
    (cookie) => cookie.name === tokenCookieName(Number(new URL(app.origin).port)),
  )?.value;

describe("a page of another local program, in the app's browser", () => {
  beforeAll(async () => {
    await app.page.evaluate((key) => localStorage.setItem(key, "kept"), storageKey);
    const page = await app.page.context().newPage();
    await page.goto(`${hostile.server.origin}/probe?app=${encodeURIComponent(app.origin)}`);
    await page.waitForFunction(() => (window as { probed?: boolean }).probed === true);
  });

  it.each(probedPaths.flatMap((path) => ["image", "empty", "iframe", "document"].map((dest) => [path, dest])))(
    "is refused %s as %s",
    async (path, dest) => {
      // The log line carries the path alone, so a query is dropped before comparing: "/a?b=1" is
      // looked for as "/a".
      const pathname = new URL(path, app.origin).pathname;
      const line = `guard: refused GET ${pathname} for ${dest}: Sec-Fetch-Site same-site`;
      await app.waitForOutput(line, 10_000);
    },
  );

  it("leaves the app its cookie, its storage and its session", async () => {
    expect(await appCookie()).toBe(app.token);
    await expect(appKeeps()).resolves.toEqual({ stored: "kept", connected: true });
  });
});

describe("a media server's answer through the relay", () => {
  it("clears neither the app's cookie nor its storage, and sets no cookie", async () => {
    await app.page.evaluate((key) => localStorage.setItem(key, "kept"), storageKey);
    // The wanted headers travel as query parameters; URLSearchParams escapes the quotes, semicolon
    // and spaces in them.
    const answer = `${media.server.origin}/headers?${new URLSearchParams({
      "content-type": "video/mp4",
      "clear-site-data": '"*"',
      "set-cookie": "planted=1; Path=/",
    })}`;
    const status = await app.page.evaluate(
      async (address) => (await fetch(address)).status,
      mediaRelayAddress(answer, undefined),
    );
    // Without this check a fetch that never got its answer would leave cookie and storage
    // untouched and pass the checks below.
    expect(status).toBe(200);
    expect(await appCookie()).toBe(app.token);
    expect((await app.page.context().cookies(app.origin)).map((cookie) => cookie.name)).not.toContain("planted");
    await expect(appKeeps()).resolves.toEqual({ stored: "kept", connected: true });
  });
});
