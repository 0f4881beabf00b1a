/*
 * Looks up a Chromium, launches it on a profile under the data folder and hands back the running
 * window. A missing browser and a failed launch are not thrown: both end in a console line
 * pointing to the App address and in undefined, so the caller must manage without a window.
 */
import { join } from "node:path";
import type { HostSettings } from "../HostSettings.js";
import { driverPath } from "../server/AppServer.js";
import { findChromium } from "./findChromium.js";
import { type AppBrowser, launchAppBrowser } from "./launchAppBrowser.js";

/** The app's window at `firstAddress`, or undefined, saying why, when no browser could show it. */
export async function openAppWindow(settings: HostSettings, firstAddress: string): Promise<AppBrowser | undefined> {
  const executablePath = await findChromium(settings.chromiumPath, process.env.PATH);
  if (!executablePath) {
    const looked = settings.chromiumPath || "chromium, chromium-browser or google-chrome on PATH";
    console.log(`browser: none found (${looked}); open the App address above in a browser`);
    return undefined;
  }
  // A variable set to the empty string counts as no display, just like an unset one; either of the
  // two is enough for a real window.
  const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  try {
    const browser = await launchAppBrowser({
      executablePath,
      profileDir: join(settings.dataDir, "browser-profile"),
      url: firstAddress,
      debugging: settings.testControls,
      headless,
    });
    // Set only when settings.testControls asked for debugging.
    if (browser.attachDriver) console.log(`Browser: ws://${new URL(firstAddress).host}${driverPath}`);
    // Otherwise the app would run where nobody can see it.
    if (headless) {
      console.log(
        `browser: no display, so the app window is headless; open ${firstAddress} in a browser to see the app`,
      );
    }
    return browser;
  } catch (error) {
    console.error(`browser: ${executablePath} did not start: ${(error as Error).message}`);
    console.log("browser: open the App address above in a browser");
    return undefined;
  }
}
