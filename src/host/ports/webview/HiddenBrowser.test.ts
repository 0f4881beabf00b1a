/*
 * Checks with a real Chromium that pages share one running browser context, and that a new one is
 * launched after that context has closed.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { HiddenBrowser } from "./HiddenBrowser.js";

describe("the hidden browser", () => {
  // Left as a promise, since a `describe` body cannot wait; each user awaits it.
  const folder = mkdtemp(join(tmpdir(), "hidden-browser-"));
  const browsers: HiddenBrowser[] = [];
  afterAll(async () => {
    // The browsers close before their profile folder is removed.
    await Promise.all(browsers.map((browser) => browser.close()));
    await rm(await folder, { recursive: true, force: true });
  });

  it("stays warm between pages and launches again once its browser has gone", async () => {
    const browser = new HiddenBrowser("", join(await folder, "profile"));
    browsers.push(browser);
    const first = await browser.newPage();
    const second = await browser.newPage();
    expect(second.page.context()).toBe(first.page.context());
    expect(first.defaultUserAgent).not.toContain("HeadlessChrome");
    // Closing the context stands in for a browser that went away, so the next page needs a fresh
    // launch.
    await first.page.context().close();
    const after = await browser.newPage();
    expect(after.page.context()).not.toBe(first.page.context());
    expect(await after.page.evaluate("1 + 1")).toBe(2);
  }, 30_000);
});
