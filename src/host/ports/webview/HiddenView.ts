import type { CDPSession, Frame, Page, Request } from "playwright-core";
import { PlatformError } from "../../../platform/PlatformError.js";
import { outsideLinkOf } from "../../../platform/ports/outsideLinks.js";
import type { WebViewReport, WebViewReportKind } from "../../../platform/ports/webView.js";
import type { HiddenBrowser } from "./HiddenBrowser.js";

/** How long a closing view waits for a document request in flight to end. */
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

/** Navigations that keep the document, and so its load. */
const sameDocumentNavigations = new Set(["sameDocument", "historySameDocument"]);

/** What a frame inside a page may show besides web addresses: nothing of these reaches a file or the browser. */
const innerFrameSchemes = new Set(["about:", "data:", "blob:", "javascript:"]);

/** Drops what Chromium cannot send; the rest goes on the document request alone. */
function documentHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !headersChromiumSets.has(name.toLowerCase())));
}

/**
 * One hidden web view: a page of the hidden browser and the pop-ups it opens. Every request is
 * reported from the browser's own events, so nothing is routed and the cache keeps working.
 */
export class HiddenView {
  /** The load of the document the main frame shows; its requests carry this tag. */
  private tag = 0;
  /** The load of the latest `load` call; navigations started from now on belong to it. */
  private nextTag = 0;
  /** The load each main-frame navigation started in, by its loader, until a document commits. */
  private readonly loaderTags = new Map<string, number>();
  /** The address of the last load, which a reload asks again while it has not committed. */
  private requestedUrl: string | undefined;
  private documentHeaders: Record<string, string> | undefined;
  private dispatched: (() => void) | undefined;
  /** The main frame's latest document request while it is in flight, and its end. */
  private documentRequest: Request | undefined;
  private documentEnded: Promise<void> = Promise.resolve();
  private endDocument: (() => void) | undefined;
  /** Every pop-up opened from the view, at any depth, with its own session once it has one. */
  private readonly popups = new Map<Page, Promise<CDPSession | undefined>>();
  /** Requests already reported: a pop-up's earliest ones are read once it is announced, and may come twice. */
  private readonly reported = new WeakSet<Request>();

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    mainFrameId: string,
    private userAgent: string,
    private readonly report: (report: WebViewReport) => void,
    /** The host's own origin, which no view may show. */
    private readonly ownOrigin: () => string | undefined,
  ) {
    this.watch(page);
    cdp.on("Fetch.requestPaused", (paused) => void this.sendDocument(paused));
    cdp.on("Page.frameStartedNavigating", ({ frameId, url, loaderId, navigationType }) => {
      if (frameId === mainFrameId && !this.harmless(url)) {
        this.refuse(url);
        void cdp.send("Page.stopLoading").catch(() => undefined);
        return;
      }
      if (frameId === mainFrameId && !sameDocumentNavigations.has(navigationType))
        this.loaderTags.set(loaderId, this.nextTag);
    });
    // The old document runs on until a new one commits, and what it asks for till then is its own load's;
    // a superseded navigation that commits all the same keeps the load it started in.
    cdp.on("Page.frameNavigated", ({ frame }) => {
      if (frame.parentId !== undefined) return;
      this.tag = this.loaderTags.get(frame.loaderId) ?? this.nextTag;
      this.loaderTags.clear();
    });
    page.on("load", () => this.send("loadStop", page.url()));
    page.on("requestfinished", (request) => this.onRequestEnd(request));
    page.on("requestfailed", (request) => this.onRequestEnd(request));
  }

  static async open(
    browser: HiddenBrowser,
    report: (report: WebViewReport) => void,
    ownOrigin: () => string | undefined,
  ): Promise<HiddenView> {
    const { page, defaultUserAgent } = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    const { frameTree } = await cdp.send("Page.getFrameTree");
    const view = new HiddenView(page, cdp, frameTree.frame.id, defaultUserAgent, report, ownOrigin);
    await cdp.send("Page.enable");
    await view.setUserAgent(defaultUserAgent);
    return view;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
    await this.cdp.send("Network.setUserAgentOverride", { userAgent });
    await Promise.all([...this.popups.values()].map(async (session) => this.applyUserAgent(await session)));
  }

  /** Only http and https addresses off the host's origin: a file, the browser's own pages or the app are not the view's to read. */
  async load(url: string, headers: Record<string, string>, loadTag: number): Promise<void> {
    if (!this.viewable(url)) {
      this.refuse(url);
      throw new PlatformError("refused", `a web view loads only outside http and https addresses, not ${url}`);
    }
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
    this.requestedUrl = url;
    await this.dispatch(this.page.goto(url, { waitUntil: "commit" }));
  }

  async reload(): Promise<void> {
    this.nextTag = this.tag;
    // Before the last load commits, a reload would reload the document before it: that load is asked again instead.
    const requested = this.requestedUrl;
    const pending = requested !== undefined && this.page.url() !== requested;
    await this.dispatch(
      pending ? this.page.goto(requested, { waitUntil: "commit" }) : this.page.reload({ waitUntil: "commit" }),
    );
  }

  async stop(): Promise<void> {
    await this.cdp.send("Page.stopLoading");
  }

  evaluate(script: string): Promise<unknown> {
    return this.page.evaluate(script);
  }

  async close(): Promise<void> {
    // A document still held for its headers, or one racing a superseded navigation, keeps the page from closing.
    await this.cdp.send("Fetch.disable").catch(() => undefined);
    await Promise.race([this.documentEnded, new Promise((resolve) => setTimeout(resolve, closeWaitMs).unref())]);
    await this.closePopups();
    await this.page.close().catch(() => undefined);
  }

  /** Settles once the document request is on its way, or the navigation has already ended. */
  private async dispatch(navigation: Promise<unknown>): Promise<void> {
    const sent = new Promise<void>((resolve) => {
      this.dispatched = resolve;
    });
    // A later load supersedes this one, and its navigation then fails; that is no error of the view.
    await Promise.race([sent, navigation.catch(() => undefined)]);
    this.dispatched = undefined;
  }

  private watch(page: Page): void {
    page.on("request", (request) => this.onRequest(page, request));
    page.on("popup", (popup) => this.adopt(popup));
    // Chromium keeps pages off files and its own pages; what is left, the host's origin above all, ends here.
    page.on("framenavigated", (frame) => this.checkShown(page, frame));
  }

  private viewable(url: string): boolean {
    return outsideLinkOf(url, this.ownOrigin()) !== undefined;
  }

  /** What a page may come to show by itself: a web address, a blank page or the browser's page for a failed load. */
  private harmless(url: string): boolean {
    return this.viewable(url) || url === "about:blank" || url.startsWith("chrome-error:");
  }

  private refuse(url: string): void {
    console.warn(`web view: refused ${url}`);
  }

  /** A pop-up that reaches a refused address closes; a frame goes blank; the view's own page is stopped before it gets there. */
  private checkShown(page: Page, frame: Frame): void {
    const url = frame.url();
    const inner = frame !== page.mainFrame() && innerFrameSchemes.has(new URL(url, "about:blank").protocol);
    if (this.harmless(url) || inner) return;
    this.refuse(url);
    if (page !== this.page) void page.close().catch(() => undefined);
    else void frame.goto("about:blank").catch(() => undefined);
  }

  /** A pop-up, or a pop-up's pop-up, is watched like the view and closed with its next load. */
  private adopt(popup: Page): void {
    // A pop-up is a target of its own: the view's agent reaches it only after its first request may have gone.
    const session = popup
      .context()
      .newCDPSession(popup)
      .then(async (cdp) => {
        await this.applyUserAgent(cdp);
        return cdp;
      })
      .catch(() => undefined);
    this.popups.set(popup, session);
    popup.once("close", () => this.popups.delete(popup));
    this.watch(popup);
    this.checkShown(popup, popup.mainFrame());
    // A pop-up is announced once it has loaded, and what it asked for before that went unseen.
    void popup
      .requests()
      .then((earlier) => earlier.forEach((request) => this.onRequest(popup, request)))
      .catch(() => undefined);
  }

  private async applyUserAgent(session: CDPSession | undefined): Promise<void> {
    await session?.send("Network.setUserAgentOverride", { userAgent: this.userAgent }).catch(() => undefined);
  }

  private onRequest(page: Page, request: Request): void {
    if (this.reported.has(request)) return;
    this.reported.add(request);
    if (page === this.page && request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      // The document request and its redirects open the new load, so its first reports carry its tag.
      this.documentRequest = request;
      if (!this.endDocument) this.documentEnded = new Promise((resolve) => (this.endDocument = resolve));
      this.dispatched?.();
      this.report({ loadTag: this.nextTag, kind: "loadStart", url: request.url() });
      return;
    }
    this.send(reportKind(request.resourceType()), request.url());
  }

  private onRequestEnd(request: Request): void {
    if (request !== this.documentRequest) return;
    this.documentRequest = undefined;
    this.endDocument?.();
    this.endDocument = undefined;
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
    await Promise.all([...this.popups.keys()].map((popup) => popup.close().catch(() => undefined)));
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
