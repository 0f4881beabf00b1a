import type { Clock, TimerHandle } from "../../platform/clock.js";
import type { HiddenWebView, HiddenWebViews, WebViewReport } from "../../platform/ports/webView.js";
import { mediaCandidate, type SniffRules } from "./sniffedMediaAddress.js";

const countdownStart = 6;
const tickMs = 1000;
export const sniffingText = "嗅探中...";

/** The film page's loading overlay as the sniff drives it. */
interface SniffOverlay {
  show(status: string): void;
  dismiss(): void;
}

/** What the page lends the sniff: its overlay, its way of playing and whether it is still shown. */
export interface SniffPage {
  webViews: HiddenWebViews;
  clock: Clock;
  overlay: SniffOverlay;
  rules: SniffRules;
  /** Makes the found address the page's `playUrl` and plays it, while the page is shown. */
  playMedia: (url: string) => Promise<void>;
  /** Stops the previous episode with an address no player opens, and shows the failure. */
  failPlayback: () => Promise<void>;
  isShown: () => boolean;
}

/** The document headers of a line's play pages and the user agent it sets on the view. */
export interface SniffRequest {
  headers: Record<string, string>;
  userAgent?: string;
}

/**
 * Finds an episode's media by loading its play page in a hidden web view and playing the first
 * address it requests that passes the media test, or failing after a six-second countdown.
 */
export class MediaSniffer {
  private sniffDone = false;
  private countdown = countdownStart;
  private sniffTimer: TimerHandle | undefined;
  private view: Promise<HiddenWebView> | undefined;
  private loadTag = 0;

  constructor(private readonly page: SniffPage) {}

  /** Answers once the countdown has started. */
  async getUrl(url: string, request: SniffRequest): Promise<void> {
    this.page.overlay.dismiss();
    this.cancelTimer();
    this.page.overlay.show(sniffingText);
    this.sniffDone = false;
    const loadTag = ++this.loadTag;
    await this.loadPage(url, request, loadTag);
    // A later start has taken over while this one loaded; only its countdown may run.
    if (loadTag !== this.loadTag) return;
    this.countdown = countdownStart;
    this.startTimer();
  }

  /** A sniff with nowhere to load: the failure shows at once, and nothing of an earlier load may play after it. */
  async failAtOnce(): Promise<void> {
    this.cancelTimer();
    this.page.overlay.show(sniffingText);
    this.loadTag += 1;
    this.endSniff();
    await this.page.failPlayback();
  }

  /** The next episode is not sniffed: no later report of the page in the view may reach the player. */
  endSniff(): void {
    this.sniffDone = true;
    void this.view?.then((view) => view.stop()).catch(() => undefined);
  }

  cancelTimer(): void {
    this.page.clock.clear(this.sniffTimer);
    this.sniffTimer = undefined;
  }

  /** The page has closed: the countdown stops and the view goes with it. */
  async close(): Promise<void> {
    this.cancelTimer();
    const view = this.view;
    this.view = undefined;
    await view?.then((open) => open.close()).catch(() => undefined);
  }

  private ensureView(): Promise<HiddenWebView> {
    if (!this.view) {
      // The hidden browser starts with the first sniff, never with the page.
      this.view = this.page.webViews.create().then((view) => {
        view.onReport((report) => void this.handleResult(report));
        return view;
      });
      this.view.catch(() => (this.view = undefined));
    }
    return this.view;
  }

  private async loadPage(url: string, request: SniffRequest, loadTag: number): Promise<void> {
    // A view that cannot load has lost its browser; one new view relaunches it.
    if (!(await this.loadInView(url, request, loadTag))) await this.loadInView(url, request, loadTag);
  }

  /** False when the view could not be had or could not load, and is forgotten. */
  private async loadInView(url: string, request: SniffRequest, loadTag: number): Promise<boolean> {
    // A view opened after the page closed would outlive it.
    if (!this.page.isShown()) return true;
    let view: HiddenWebView;
    try {
      view = await this.ensureView();
    } catch {
      return false;
    }
    if (!this.page.isShown()) return true;
    if (request.userAgent !== undefined) await view.setUserAgent(request.userAgent).catch(() => undefined);
    await view.stop().catch(() => undefined);
    try {
      await view.load(url, request.headers, loadTag);
      return true;
    } catch {
      void view.close().catch(() => undefined);
      this.view = undefined;
      return false;
    }
  }

  private async handleResult(report: WebViewReport): Promise<void> {
    // An earlier load's page may still be reporting; its addresses belong to another episode.
    if (this.sniffDone || report.loadTag !== this.loadTag) return;
    const candidate = mediaCandidate(report.url);
    if (!this.page.rules.passes(candidate)) return;
    this.sniffDone = true;
    this.cancelTimer();
    await this.view?.then((view) => view.stop()).catch(() => undefined);
    if (!this.page.isShown()) return;
    this.page.overlay.dismiss();
    await this.page.playMedia(this.page.rules.mediaAddress(candidate));
  }

  private startTimer(): void {
    if (!this.page.isShown()) return;
    this.sniffTimer = this.page.clock.setInterval(() => this.tick(), tickMs);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown >= 1) return;
    if (!this.sniffDone) void this.page.failPlayback();
    this.sniffDone = true;
    this.cancelTimer();
  }
}
