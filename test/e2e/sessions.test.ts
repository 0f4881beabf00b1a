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

  it("mirrors the page's console lines to the host's output", async () => {
    const page = await app.openPage();
    await page.evaluate(() => console.log("一行测试日志"));
    await app.waitForOutput("[page] 一行测试日志\n");
  });
});
