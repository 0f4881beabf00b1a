import type { CDPSession, Page, Request } from "playwright-core";
import { PlatformError } from "../../../platform/PlatformError.js";
import type { WebViewReport, WebViewReportKind } from "../../../platform/ports/webView.js";
import type { HiddenBrowser } from "./HiddenBrowser.js";

/** How long a closing view waits for a navigation in flight to commit. */
const closeWaitMs = 3000;

// Headers the network stack sets itself; Chromium refuses them from a caller.
const headersChromiumSets = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "transfer-encoding",
  "upgrade",
  "te",
  "trailer",
  "host",
  "content-length",
]);

/** Drops what Chromium cannot send; the rest goes on the document request alone. */
function documentHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !headersChromiumSets.has(name.toLowerCase())));
}

/**
 * One hidden web view: a page of the hidden browser and the pop-ups it opens. Every request is
 * reported from the browser's own events, so nothing is routed and the cache keeps working.
 */
export class HiddenView {
  private tag = 0;
  private nextTag = 0;
  private documentHeaders: Record<string, string> | undefined;
  private dispatched: (() => void) | undefined;
  /** The latest navigation, settled once its document committed or it failed. */
  private navigation: Promise<unknown> = Promise.resolve();
  private readonly popups = new Set<Page>();

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly report: (report: WebViewReport) => void,
  ) {
    this.watch(page);
    cdp.on("Fetch.requestPaused", (paused) => void this.sendDocument(paused));
    page.on("load", () => this.send("loadStop", page.url()));
    page.on("popup", (popup) => {
      this.popups.add(popup);
      popup.once("close", () => this.popups.delete(popup));
      this.watch(popup);
    });
  }

  static async open(browser: HiddenBrowser, report: (report: WebViewReport) => void): Promise<HiddenView> {
    const { page, defaultUserAgent } = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    const view = new HiddenView(page, cdp, report);
    await view.setUserAgent(defaultUserAgent);
    return view;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    await this.cdp.send("Network.setUserAgentOverride", { userAgent });
  }

  async load(url: string, headers: Record<string, string>, loadTag: number): Promise<void> {
    if (this.page.isClosed()) throw new PlatformError("state", "the web view's browser has gone");
    this.nextTag = loadTag;
    await this.closePopups();
    const sent = documentHeaders(headers);
    this.documentHeaders = Object.keys(sent).length > 0 ? sent : undefined;
    // Only the document request is held, to add the caller's headers; every other request and the cache go untouched.
    if (this.documentHeaders)
      await this.cdp.send("Fetch.enable", {
        patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
      });
    await this.dispatch(this.page.goto(url, { waitUntil: "commit" }));
  }

  async reload(): Promise<void> {
    this.nextTag = this.tag;
    await this.dispatch(this.page.reload({ waitUntil: "commit" }));
  }

  async stop(): Promise<void> {
    await this.cdp.send("Page.stopLoading");
  }

  evaluate(script: string): Promise<unknown> {
    return this.page.evaluate(script);
  }

  async close(): Promise<void> {
    // A document still held for its headers, or a navigation between two renderers, keeps the page from closing.
    await this.cdp.send("Fetch.disable").catch(() => undefined);
    await Promise.race([this.navigation, new Promise((resolve) => setTimeout(resolve, closeWaitMs).unref())]);
    await this.closePopups();
    await this.page.close().catch(() => undefined);
  }

  /** Settles once the document request is on its way, or the navigation has already ended. */
  private async dispatch(navigation: Promise<unknown>): Promise<void> {
    this.navigation = navigation.catch(() => undefined);
    const sent = new Promise<void>((resolve) => {
      this.dispatched = resolve;
    });
    // A later load supersedes this one, and its navigation then fails; that is no error of the view.
    await Promise.race([sent, this.navigation]);
    this.dispatched = undefined;
  }

  private watch(page: Page): void {
    page.on("request", (request) => this.onRequest(page, request));
  }

  private onRequest(page: Page, request: Request): void {
    if (page === this.page && request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      // A new document starts the load it was asked for; earlier documents keep their own tag.
      this.tag = this.nextTag;
      this.dispatched?.();
      this.send("loadStart", request.url());
      return;
    }
    this.send(reportKind(request.resourceType()), request.url());
  }

  private async sendDocument({ requestId, request }: PausedRequest): Promise<void> {
    const added = this.documentHeaders ?? {};
    this.documentHeaders = undefined;
    const names = new Set(Object.keys(added).map((name) => name.toLowerCase()));
    const kept = Object.entries(request.headers).filter(([name]) => !names.has(name.toLowerCase()));
    const headers = [...kept, ...Object.entries(added)].map(([name, value]) => ({ name, value }));
    await this.cdp.send("Fetch.continueRequest", { requestId, headers }).catch(() => undefined);
    // Disabling releases held requests unchanged, so it comes after the document went on.
    await this.cdp.send("Fetch.disable").catch(() => undefined);
  }

  private send(kind: WebViewReportKind, url: string): void {
    this.report({ loadTag: this.tag, kind, url });
  }

  private async closePopups(): Promise<void> {
    await Promise.all([...this.popups].map((popup) => popup.close().catch(() => undefined)));
  }
}

/** The part of a held request the view reads. */
interface PausedRequest {
  requestId: string;
  request: { headers: Record<string, string> };
}

function reportKind(resourceType: string): WebViewReportKind {
  return resourceType === "xhr" || resourceType === "fetch" ? resourceType : "resource";
}
