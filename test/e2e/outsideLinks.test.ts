/*
 * Drives the app in a test browser to check that the update dialog's button opens the download
 * page in a separate tab. The home config is changed first and the page reloaded, so that the app
 * starts with it.
 */
import { expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig } from "../world/appServer.js";
import { startWorld } from "../world/startWorld.js";
import { startAppInTestBrowser, waitForApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
const app = useAppInTestBrowser(() => startAppInTestBrowser(world.hostArgs));

it("opens 升级's address in a new tab of a browser the host did not launch, with no way back to the app", async () => {
  const config = defaultHomeConfig(world.app.server.origin);
  // Copies the default kpyyConfig so that its other keys survive beside the two changed ones.
  const kpyyConfig = { ...(config["kpyyConfig"] as Record<string, unknown>), buildNumber: "9", update_mode: 3 };
  world.app.setHomeConfig({ ...config, kpyyConfig });
  await app.page.reload();
  await waitForApp(app.page);
  const update = app.page.getByRole("dialog", { name: "有新的版本更新啦" });
  await update.waitFor();
  // Awaited from before the click, as a tab that opened earlier would be missed.
  const opened = app.page.context().waitForEvent("page");
  await update.getByRole("button", { name: "升级" }).click();
  const outside = await opened;
  await outside.waitForURL(`${world.app.server.origin}/download`);
  expect(await outside.evaluate(() => window.opener === null)).toBe(true);
  await outside.close();
  expect(await update.isVisible()).toBe(true);
  expect(await app.openedLinks()).toEqual([]);
});
