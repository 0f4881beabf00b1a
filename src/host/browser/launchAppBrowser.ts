import { spawn } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import { type CdpClient, CdpConnection } from "./CdpConnection.js";

export interface AppBrowserOptions {
  executablePath: string;
  /** The persistent profile: cookies, storage and cache survive restarts. */
  profileDir: string;
  /** The first address; it is opened after launch, so the token is on no command line. */
  url: string;
  /** Lets end-to-end tests drive the window, over the same pipe: a DevTools port would let any local process in. */
  debugging: boolean;
  /** A window where there is a display; headless otherwise. */
  headless: boolean;
}

export interface AppBrowser {
  /** A test's driver on the window's DevTools pipe; only with debugging. */
  attachDriver: ((deliver: (message: string) => void) => CdpClient) | undefined;
  /** Launched without a window, where nobody sees it: there is no display. */
  headless: boolean;
  /** Settles when the browser has gone, closed by the user or by `close`. */
  exited: Promise<void>;
  /** Minimises the window, as a phone moves an app to the background. */
  hide(): Promise<void>;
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
  "--no-default-browser-check",
  "--disable-quic",
  // Pages start their films by themselves, as a phone's player does.
  "--autoplay-policy=no-user-gesture-required",
  "--window-size=390,844",
];

const openWaitMs = 15_000;
const closeWaitMs = 5_000;

/**
 * The app's own phone-sized Chromium, showing the page. It is steered over its DevTools pipe only
 * to open the first address, to minimise and to close: a page watched by a driver has every bridge
 * message mirrored to that driver, which would slow each call. It opens no DevTools port.
 */
export async function launchAppBrowser(options: AppBrowserOptions): Promise<AppBrowser> {
  await mkdir(options.profileDir, { recursive: true });
  const args = [
    ...browserArgs,
    `--user-data-dir=${options.profileDir}`,
    "--remote-debugging-pipe",
    ...(options.headless ? ["--headless"] : []),
    // Chromium refuses to start as root with its sandbox on.
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  const child = spawn(options.executablePath, args, { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] });
  let gone = false;
  const exited = new Promise<void>((resolve) =>
    child.once("exit", () => {
      gone = true;
      resolve();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    child.once("spawn", resolve);
    child.once("error", reject);
  });
  child.stderr?.resume();
  const cdp = CdpConnection.overPipe(child);
  try {
    const targetId = await withDeadline(
      openFirstAddress(cdp, options.url),
      openWaitMs,
      "the browser did not open the first address",
    );
    return {
      attachDriver: options.debugging ? (deliver) => cdp.attach(deliver) : undefined,
      headless: options.headless,
      exited,
      async hide() {
        if (gone) throw new Error("the app window has closed");
        const { windowId } = await cdp.send("Browser.getWindowForTarget", { targetId });
        await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
      },
      async close() {
        await cdp.send("Browser.close").catch(() => undefined);
        await Promise.race([exited, sleep(closeWaitMs)]);
        child.kill("SIGKILL");
      },
    };
  } catch (error) {
    child.kill("SIGKILL");
    throw error;
  }
}

/** Answers the id of the page target that shows the app. */
async function openFirstAddress(cdp: CdpConnection, url: string): Promise<string> {
  const { targetInfos } = (await cdp.send("Target.getTargets")) as {
    targetInfos: Array<{ targetId: string; type: string }>;
  };
  const page = targetInfos.find((target) => target.type === "page");
  const targetId = page
    ? page.targetId
    : ((await cdp.send("Target.createTarget", { url: "about:blank" })).targetId as string);
  const { sessionId } = (await cdp.send("Target.attachToTarget", { targetId, flatten: true })) as { sessionId: string };
  await cdp.send("Page.navigate", { url }, sessionId);
  await cdp.send("Target.detachFromTarget", { sessionId });
  return targetId;
}

async function withDeadline<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
