/*
 * Checks that the host gives its bridge to one page at a time. The page opened last holds the
 * session; the earlier one gets rejected calls and a notice, and can take the session back from
 * there. The tests share one host and one browser context, and each opens its own further pages,
 * which replace the ones left open before.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startAppInTestBrowser } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const app = useAppInTestBrowser(startAppInTestBrowser);

describe("bridge sessions", () => {
  it("lets a second page replace the first, whose bridge then fails", async () => {
    const first = app.page;
    const second = await app.openPage();
    await expect(first.evaluate(() => window.__app!.platform.permissions.storage())).rejects.toThrow(
      /bridge (is )?closed/,
    );
    await expect(second.evaluate(() => window.__app!.platform.permissions.storage())).resolves.toBe("granted");
  });

  it("covers the page that lost its session with a notice whose button takes the session back", async () => {
    const first = await app.openPage();
    await first.waitForFunction(() => window.__app !== undefined);
    const second = await app.openPage();
    const notice = (page: typeof first) => page.getByRole("alertdialog", { name: "应用已在另一个窗口打开" });
    await notice(first).waitFor({ timeout: 1000 });
    // No tap reaches the app under it.
    expect(await first.locator("#root").evaluate((root) => (root as HTMLElement).inert)).toBe(true);
    await notice(first).getByRole("button", { name: "在此窗口继续" }).click();
    // The second page's notice shows that the session has moved, so the first page's bridge is
    // asked only after that.
    await notice(second).waitFor();
    await first.waitForFunction(() => window.__app !== undefined);
    await expect(first.evaluate(() => window.__app!.platform.permissions.storage())).resolves.toBe("granted");
    expect(await notice(first).count()).toBe(0);
  });

  it("keeps the page's console lines in the page log and prints only its errors", async () => {
    const page = await app.openPage();
    await page.evaluate(() => {
      console.log("一行测试日志");
      console.error("一行错误日志");
    });
    // The error is logged second, so waiting for it gives the plain line its chance to appear
    // before the test checks that it is absent.
    await app.waitForOutput("[page] 一行错误日志\n");
    expect(app.output()).not.toContain("一行测试日志");
    const log = await readFile(join(app.dataDir, "logs", "page.log"), "utf8");
    expect(log).toMatch(/ log \[page\] 一行测试日志\n/);
    expect(log).toMatch(/ error \[page\] 一行错误日志\n/);
  });
});
