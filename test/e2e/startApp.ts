import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../../src/host/browser/findChromium.js";
import { tokenCookieName } from "../../src/host/server/requestGuard.js";
import { flagOf } from "../../src/host/settingsTable.js";
import { addressNames } from "../../src/platform/outsideSettings.js";
import { closedLoopbackOrigin } from "../support/closedLoopbackOrigin.js";
import { writeRecordingOpener } from "../support/recordingOpener.js";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
// One budget for every wait of a start, kept under the e2e hook timeout so a stuck start fails with its own message.
const startWaitMs = 60_000;
const stopWaitMs = 10_000;

/** A host process started for a test. */
export interface RunningHost {
  /** The first address, token included. */
  appUrl: string;
  origin: string;
  token: string;
  /** The cookie header that lets a request in, as the first load set it. */
  cookie: string;
  dataDir: string;
  /** The links handed to the system's opener, a recording script here: a headless window opens its links in tabs. */
  openedLinks(): Promise<string[]>;
  /** Everything the host printed so far, both streams. */
  output(): string;
  waitForOutput(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** GETs a control, or POSTs `body` to it, with the token's cookie; answers the JSON, throws on an error status. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Stops the host with SIGTERM; throws unless it exits cleanly. Deletes its data folder. */
  stop(): Promise<void>;
}

/** The host with its page open in a browser, the app's handles ready. */
export interface StartedApp extends RunningHost {
  page: Page;
}

export interface StartedAppInTestBrowser extends StartedApp {
  /** Opens one more page of the app in the same browser context (the cookie lets it in). */
  openPage(): Promise<Page>;
}

/**
 * Starts `src/host/main.ts` on a free port with a fresh data folder, `args` and `env` added to this
 * process's environment; gives up at `deadline` (epoch ms).
 */
export async function startHost(
  args: readonly string[] = [],
  deadline = Date.now() + startWaitMs,
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<RunningHost> {
  const dataDir = await mkdtemp(join(tmpdir(), "app-e2e-"));
  // Every outside address on a closed loopback port unless `args` names it, so no test leaves the machine.
  const nowhere = await closedLoopbackOrigin();
  const offline = addressNames.flatMap((name) => [`--${flagOf(name)}`, nowhere]);
  // Nor does a link opened outside the app start a real browser.
  const opener = await writeRecordingOpener(dataDir);
  // Tests run headless, so they neither need nor disturb a display.
  const env = { ...process.env, ...extraEnv };
  delete env.DISPLAY;
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      join("src", "host", "main.ts"),
      "--port",
      "0",
      "--data-dir",
      dataDir,
      ...offline,
      "--link-opener",
      opener.command,
      ...args,
    ],
    { cwd: projectRoot, env, stdio: ["ignore", "pipe", "pipe"] },
  );
  let printed = "";
  const watchers = new Set<() => void>();
  let hasExited = false;
  // A host left running by a crashed test process would hold its port and browser forever.
  const killOnExit = () => {
    if (!hasExited) child.kill("SIGKILL");
  };
  process.once("exit", killOnExit);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  void exited.then(() => {
    hasExited = true;
    process.off("exit", killOnExit);
    for (const watcher of [...watchers]) watcher();
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding("utf8");
    stream.on("data", (chunk: string) => {
      printed += chunk;
      for (const watcher of [...watchers]) watcher();
    });
  }

  const waitForOutput = (text: string | RegExp, timeoutMs = startWaitMs): Promise<void> =>
    new Promise((resolve, reject) => {
      const found = () => (typeof text === "string" ? printed.includes(text) : text.test(printed));
      const finish = (error?: Error) => {
        watchers.delete(check);
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const check = () => {
        if (found()) finish();
        else if (hasExited) finish(new Error(`the host exited before printing ${String(text)}:\n${printed}`));
      };
      const timer = setTimeout(
        () => finish(new Error(`the host did not print ${String(text)}:\n${printed}`)),
        timeoutMs,
      );
      watchers.add(check);
      check();
    });

  const stop = async () => {
    if (!hasExited) child.kill("SIGTERM");
    const killer = setTimeout(() => child.kill("SIGKILL"), stopWaitMs);
    const code = await exited;
    clearTimeout(killer);
    await rm(dataDir, { recursive: true, force: true });
    if (code !== 0) throw new Error(`the host exited with ${String(code)}:\n${printed}`);
  };

  try {
    await waitForOutput(/^App: \S+$/m, deadline - Date.now());
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
  const appUrl = printedValue(printed, /^App: (\S+)$/m);
  const { origin, searchParams } = new URL(appUrl);
  const token = searchParams.get("token") ?? "";
  const cookie = `${tokenCookieName(Number(new URL(appUrl).port))}=${token}`;

  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const method = body === undefined ? "GET" : "POST";
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: { cookie, ...(body === undefined ? {} : { "content-type": "application/json" }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  };

  return {
    appUrl,
    origin,
    token,
    cookie,
    dataDir,
    openedLinks: () => opener.opened(),
    output: () => printed,
    waitForOutput,
    control,
    stop,
  };
}

/** The host with `--test-controls`, attached to the Chromium it launched, which shares the host's environment. */
export async function startApp(
  extraArgs: readonly string[] = [],
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<StartedApp> {
  const deadline = Date.now() + startWaitMs;
  const host = await startHost(["--test-controls", ...extraArgs], deadline, extraEnv);
  let browser: Browser | undefined;
  try {
    await host.waitForOutput("Browser: ws", deadline - Date.now());
    // The window's DevTools reach only through the host's guarded control, so the driver brings the cookie.
    const driverUrl = printedValue(host.output(), /^Browser: (ws\S+)$/m);
    browser = await chromium.connectOverCDP(driverUrl, { headers: { cookie: host.cookie } });
    const context = browser.contexts()[0];
    if (!context) throw new Error("the host's browser has no context");
    const page = await appPage(context, host.origin, deadline);
    await waitForApp(page, deadline);
    const attached = browser;
    return {
      ...host,
      page,
      async stop() {
        // Only lets go of the host's browser; the host closes it.
        await attached.close();
        await host.stop();
      },
    };
  } catch (error) {
    await browser?.close();
    await host.stop().catch(() => undefined);
    throw error;
  }
}

/** The host with `--no-window --test-controls` and its page in the test's own Chromium, for tests that need more pages. */
export async function startAppInTestBrowser(extraArgs: readonly string[] = []): Promise<StartedAppInTestBrowser> {
  const deadline = Date.now() + startWaitMs;
  const host = await startHost(["--no-window", "--test-controls", ...extraArgs], deadline);
  let browser: Browser | undefined;
  try {
    const executablePath = await findChromium("", process.env.PATH);
    if (!executablePath) throw new Error("no chromium, chromium-browser or google-chrome on PATH");
    browser = await chromium.launch({ executablePath, headless: true });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const open = async (url: string, until = Date.now() + startWaitMs) => {
      const page = await context.newPage();
      await page.goto(url, { timeout: Math.max(1, until - Date.now()) });
      await waitForApp(page, until);
      return page;
    };
    const page = await open(host.appUrl, deadline);
    const launched = browser;
    return {
      ...host,
      page,
      openPage: () => open(`${host.origin}/`),
      async stop() {
        await launched.close();
        await host.stop();
      },
    };
  } catch (error) {
    await browser?.close();
    await host.stop().catch(() => undefined);
    throw error;
  }
}

function printedValue(printed: string, line: RegExp): string {
  const value = line.exec(printed)?.[1];
  if (value === undefined) throw new Error(`the host printed no line ${String(line)}`);
  return value;
}

async function appPage(context: BrowserContext, origin: string, deadline: number): Promise<Page> {
  for (;;) {
    const page = context.pages().find((candidate) => candidate.url().startsWith(origin));
    if (page) return page;
    if (Date.now() > deadline) throw new Error(`no page of ${origin} in the host's browser`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Resolves once the page has connected and exposed its handles; gives up at `deadline` (epoch ms). */
export function waitForApp(page: Page, deadline = Date.now() + startWaitMs): Promise<unknown> {
  return page.waitForFunction(() => window.__app !== undefined, undefined, {
    timeout: Math.max(1, deadline - Date.now()),
  });
}
