import { mkdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { chromium, type BrowserContext } from "playwright-core";

export interface AppBrowserOptions {
  executablePath: string;
  /** The persistent profile: cookies, storage and cache survive restarts. */
  profileDir: string;
  /** The first address; it is opened after launch, so the token is on no command line. */
  url: string;
  /** Opens a DevTools port so end-to-end tests can attach. */
  debugging: boolean;
  /** A window where there is a display; headless otherwise. */
  headless: boolean;
}

export interface AppBrowser {
  context: BrowserContext;
  /** Where tests attach over the DevTools protocol; only with debugging. */
  devtoolsUrl: string | undefined;
  close(): Promise<void>;
}

// A hidden or covered window must keep its timers and media running like a phone's foreground app.
const browserArgs = [
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

const portFileWaitMs = 10_000;

/** The app's own phone-sized Chromium, showing the page. */
export async function launchAppBrowser(options: AppBrowserOptions): Promise<AppBrowser> {
  await mkdir(options.profileDir, { recursive: true });
  const portFile = join(options.profileDir, "DevToolsActivePort");
  // A file left by an earlier run would name a port nobody listens on.
  await rm(portFile, { force: true });
  const context = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.executablePath,
    headless: options.headless,
    viewport: { width: 390, height: 844 },
    args: options.debugging ? [...browserArgs, "--remote-debugging-port=0"] : browserArgs,
    // The host stops the browser itself when it is told to stop.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  try {
    const devtoolsUrl = options.debugging ? `http://127.0.0.1:${await readDevToolsPort(portFile)}` : undefined;
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(options.url, { waitUntil: "commit" });
    return { context, devtoolsUrl, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function readDevToolsPort(portFile: string): Promise<number> {
  const deadline = Date.now() + portFileWaitMs;
  for (;;) {
    const port = Number((await readFile(portFile, "utf8").catch(() => "")).split("\n", 1)[0]);
    if (Number.isInteger(port) && port > 0) return port;
    if (Date.now() > deadline) throw new Error(`the browser wrote no DevTools port to ${portFile}`);
    await sleep(50);
  }
}
