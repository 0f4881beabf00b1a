import { mkdir } from "node:fs/promises";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../../browser/findChromium.js";

// The app browser's flags that matter without a window; media waits for a gesture, as in the phone's view.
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
  "--autoplay-policy=user-gesture-required",
];

const phoneViewport = { width: 390, height: 844 };

/** The browser's shared context and the user agent a view has when it is given none. */
export interface OpenBrowser {
  context: BrowserContext;
  defaultUserAgent: string;
}

/**
 * The headless Chromium of the hidden web views: launched at the first page asked of it, kept
 * warm after, and launched again after a crash. Its profile keeps cookies, storage and cache.
 */
export class HiddenBrowser {
  private open: Promise<OpenBrowser> | undefined;

  constructor(
    private readonly chromiumPath: string,
    private readonly profileDir: string,
  ) {}

  async newPage(): Promise<{ page: Page; defaultUserAgent: string }> {
    const { context, defaultUserAgent } = await this.warm();
    return { page: await context.newPage(), defaultUserAgent };
  }

  async close(): Promise<void> {
    const open = this.open;
    this.open = undefined;
    await open?.then(({ context }) => context.close()).catch(() => undefined);
  }

  private warm(): Promise<OpenBrowser> {
    if (!this.open) {
      const open = this.launch();
      this.open = open;
      open.then(
        ({ context }) => context.once("close", () => this.forget(open)),
        () => this.forget(open),
      );
    }
    return this.open;
  }

  private forget(open: Promise<OpenBrowser>): void {
    if (this.open === open) this.open = undefined;
  }

  private async launch(): Promise<OpenBrowser> {
    const executablePath = await findChromium(this.chromiumPath, process.env.PATH);
    if (!executablePath) throw new Error("no Chromium found for the hidden web view");
    await mkdir(this.profileDir, { recursive: true });
    const context = await chromium.launchPersistentContext(this.profileDir, {
      executablePath,
      headless: true,
      args: browserArgs,
      chromiumSandbox: process.getuid?.() !== 0,
      viewport: phoneViewport,
      isMobile: true,
      hasTouch: true,
    });
    const first = context.pages()[0] ?? (await context.newPage());
    // Headless Chromium names itself in its user agent; outside sites would tell it apart.
    const defaultUserAgent = (await first.evaluate<string>("navigator.userAgent")).replace("HeadlessChrome", "Chrome");
    return { context, defaultUserAgent };
  }
}
