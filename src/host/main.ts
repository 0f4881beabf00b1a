import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./browser/findChromium.js";
import { type AppBrowser, launchAppBrowser } from "./browser/launchAppBrowser.js";
import { createHostServices } from "./HostServices.js";
import type { HostSettings } from "./HostSettings.js";
import { loadSettings, SettingsError } from "./loadSettings.js";
import { AppServer } from "./server/AppServer.js";
import { createLaunchToken } from "./server/requestGuard.js";
import { SessionSlot } from "./server/SessionSlot.js";
import { testControlRoutes } from "./server/testControls.js";

const pageRoot = fileURLToPath(new URL("../../dist", import.meta.url));
/** The database the app may ship beside its package.json. */
const shippedDatabase = fileURLToPath(new URL("../../movie.db", import.meta.url));

function readSettings(): HostSettings {
  try {
    return loadSettings(process.argv.slice(2), process.env, (path) => readFileSync(path, "utf8"), shippedDatabase);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`settings: ${error.message}`);
    process.exit(2);
  }
}

async function openWindow(settings: HostSettings, firstAddress: string): Promise<AppBrowser | undefined> {
  const executablePath = await findChromium(settings.chromiumPath, process.env.PATH);
  if (!executablePath) {
    const looked = settings.chromiumPath || "chromium, chromium-browser or google-chrome on PATH";
    console.log(`browser: none found (${looked}); open the App address above in a browser`);
    return undefined;
  }
  try {
    const browser = await launchAppBrowser({
      executablePath,
      profileDir: join(settings.dataDir, "browser-profile"),
      url: firstAddress,
      debugging: settings.testControls,
      headless: !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY,
    });
    if (browser.devtoolsUrl) console.log(`Browser: ${browser.devtoolsUrl}`);
    return browser;
  } catch (error) {
    console.error(`browser: ${executablePath} did not start: ${(error as Error).message}`);
    console.log("browser: open the App address above in a browser");
    return undefined;
  }
}

function exitOnFailure(what: string) {
  return (error: unknown): never => {
    console.error(`${what}: ${(error as Error).message}`);
    process.exit(1);
  };
}

const settings = readSettings();
const services = await createHostServices(settings).catch(exitOnFailure("data folder"));
const sessions = new SessionSlot(services);
const server = await AppServer.start({
  port: settings.port,
  root: pageRoot,
  token: createLaunchToken(),
  onBridge: (channel) => sessions.attach(channel),
  controls: settings.testControls
    ? { routes: testControlRoutes, context: { services, page: () => sessions.current() } }
    : undefined,
}).catch(exitOnFailure("server"));
console.log(`App: ${server.firstAddress}`);

// Launching never holds up serving; a stop during the launch still closes what it started.
const appWindow = settings.noWindow ? Promise.resolve(undefined) : openWindow(settings, server.firstAddress);

let stopping = false;

void appWindow.then((browser) => {
  services.appWindow = browser;
  return browser?.exited.then(() => {
    services.appWindow = undefined;
    if (!stopping) console.log("browser: the app window closed; the App address still serves");
  });
});

async function stop(): Promise<void> {
  // A second signal while stopping means: do not wait any longer.
  if (stopping) process.exit(1);
  stopping = true;
  sessions.close();
  await (await appWindow)?.close().catch((error: unknown) => console.error(`browser: ${(error as Error).message}`));
  await server.close();
  await services.stop();
  process.exit(0);
}
for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => void stop());
