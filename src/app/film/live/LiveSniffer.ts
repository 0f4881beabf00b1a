import type { Clock, TimerHandle } from "../../../platform/clock.js";
import type { VideoPlayerController } from "../../../platform/ports/videoPlayer.js";
import type { HiddenWebView, HiddenWebViews, WebViewReport } from "../../../platform/ports/webView.js";
import { isVideoMediaUrl, liveMediaCandidate, unwrapMediaUrl } from "./liveMediaAddress.js";

const countdownStart = 8;
const tickMs = 1000;
/** The page's player is parked on the placeholder this long before the page loads. */
const loadAfterMs = 180;
/** An address no player opens: parked without autoplay it waits, with autoplay it fails. */
const placeholder = "1";
export const liveSniffingText = "嗅探中...";
export const liveSniffFailedText = "嗅探失败,请切换其他线路或重试";

/** The sources, video elements and first source children of the page's videos, as a JSON array of texts. */
const videoSourcesScript = `(function () {
  try {
    var out = [];
    document.querySelectorAll("video").forEach(function (video) {
      if (video.getAttribute("src")) out.push(video.src);
      if (video.currentSrc) out.push(video.currentSrc);
      var source = video.querySelector("source");
      if (source && source.getAttribute("src")) out.push(source.src);
    });
    return JSON.stringify(out);
  } catch (error) {
    return "[]";
  }
})()`;
const wholeHtmlScript = 'document.documentElement ? document.documentElement.outerHTML : ""';

/** What the live page lends its sniff. */
export interface LiveSniffPage {
  webViews: HiddenWebViews;
  clock: Clock;
  player: Pick<VideoPlayerController, "reset" | "setDataSource">;
  overlay: { show(text: string): void; dismiss(): void; fail(text: string): void };
  /** The user agent of the hidden view from its creation on. */
  userAgent: () => string;
  isShown: () => boolean;
  /** Plays a found media address directly. */
  playDirect: (url: string) => Promise<void>;
}

/**
 * Finds a live line's stream in its web page: the page is loaded in the live page's own hidden web
 * view, every address it reports and, after each load, its videos and its whole HTML are searched;
 * 8 seconds, one reload and 8 more, then the failure. Each start is a new load, and reports of
 * earlier loads are dropped.
 */
export class LiveSniffer {
  sniffUrl: string | undefined;
  sniffDone = false;
  countdown = countdownStart;
  reloadCount = 0;
  readonly sniffedUrls = new Set<string>();

  private sniffTimer: TimerHandle | undefined;
  private loadTimer: TimerHandle | undefined;
  private view: Promise<HiddenWebView> | undefined;
  private loadTag = 0;
  private closed = false;

  constructor(private readonly page: LiveSniffPage) {}

  async start(url: string): Promise<void> {
    this.sniffUrl = url;
    this.sniffedUrls.clear();
    this.reloadCount = 0;
    this.sniffDone = false;
    this.cancelTimer();
    const loadTag = ++this.loadTag;
    this.page.overlay.show(liveSniffingText);
    if (!this.page.isShown()) return;
    const { player } = this.page;
    await player.reset().catch(() => undefined);
    if (loadTag !== this.loadTag || !this.page.isShown()) return;
    void player.setDataSource(placeholder, { autoPlay: false }).catch(() => undefined);
    this.countdown = countdownStart;
    this.startTimer();
    this.loadTimer = this.page.clock.setTimeout(() => void this.webviewLoadUrl(url, loadTag), loadAfterMs);
  }

  /** A direct start ends the sniff under way: no late report of its page may play. */
  end(): void {
    this.loadTag += 1;
    this.cancelTimer();
    this.sniffDone = true;
    void this.view?.then((view) => view.stop()).catch(() => undefined);
  }

  /** The page has closed: the countdown stops and the view goes with it. */
  close(): void {
    this.closed = true;
    this.end();
    const view = this.view;
    this.view = undefined;
    void view?.then((open) => open.close()).catch(() => undefined);
  }

  /** The text of a report or a page searched for a media address, which plays when it passes. */
  async handleResult(text: string): Promise<void> {
    if (this.sniffDone) return;
    const candidate = unwrapMediaUrl(liveMediaCandidate(unwrapMediaUrl(text)));
    if (isVideoMediaUrl(candidate)) await this.onSniffSuccess(candidate);
  }

  private cancelTimer(): void {
    this.page.clock.clear(this.sniffTimer);
    this.page.clock.clear(this.loadTimer);
    this.sniffTimer = undefined;
    this.loadTimer = undefined;
  }

  // The hidden browser starts with the page's first sniff, so a page of direct lines starts none.
  private ensureView(): Promise<HiddenWebView> {
    if (!this.view) {
      const view = this.page.webViews.create().then(async (created) => {
        if (this.closed) {
          void created.close().catch(() => undefined);
          throw new Error("the live page has closed");
        }
        await created.setUserAgent(this.page.userAgent()).catch(() => undefined);
        created.onReport((report) => void this.onReport(report));
        return created;
      });
      view.catch(() => {
        if (this.view === view) this.view = undefined;
      });
      this.view = view;
    }
    return this.view;
  }

  private async webviewLoadUrl(url: string, loadTag: number): Promise<void> {
    let view: HiddenWebView;
    try {
      view = await this.ensureView();
    } catch {
      return;
    }
    if (loadTag !== this.loadTag || !this.page.isShown()) return;
    await view.stop().catch(() => undefined);
    if (loadTag !== this.loadTag) return;
    await view.load(url, {}, loadTag).catch(() => undefined);
  }

  private async onReport(report: WebViewReport): Promise<void> {
    if (report.loadTag !== this.loadTag) return;
    if (report.url) await this.handleResult(report.url);
    if (report.kind === "loadStop") await this.trySniffFromDom(report.loadTag);
  }

  private async trySniffFromDom(loadTag: number): Promise<void> {
    const view = await this.view?.catch(() => undefined);
    const current = () =>
      view !== undefined && !this.sniffDone && this.sniffUrl !== undefined && loadTag === this.loadTag;
    if (!current()) return;
    try {
      const sources: unknown = JSON.parse(String(await view!.evaluate(videoSourcesScript)));
      if (Array.isArray(sources)) {
        for (const source of sources)
          if (typeof source === "string" && source && current()) await this.handleResult(source);
      }
    } catch {
      // A page whose videos cannot be read still has its HTML.
    }
    if (!current()) return;
    try {
      const html = await view!.evaluate(wholeHtmlScript);
      if (typeof html === "string" && html && current()) await this.handleResult(html);
    } catch {
      // Nothing more to search in this load.
    }
  }

  private async onSniffSuccess(url: string): Promise<void> {
    if (this.sniffDone || this.sniffedUrls.has(url)) return;
    this.sniffDone = true;
    this.sniffedUrls.add(url);
    this.cancelTimer();
    await this.view?.then((view) => view.stop()).catch(() => undefined);
    this.page.overlay.dismiss();
    if (this.page.isShown()) await this.page.playDirect(url);
  }

  private startTimer(): void {
    if (!this.page.isShown()) return;
    this.sniffTimer = this.page.clock.setInterval(() => this.tick(), tickMs);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown > 0) return;
    if (this.sniffDone) return this.cancelTimer();
    if (this.reloadCount === 0) {
      this.reloadCount = 1;
      this.countdown = countdownStart;
      void this.view?.then((view) => view.reload()).catch(() => undefined);
      return;
    }
    this.cancelTimer();
    void this.stopPlayVideo();
  }

  /** Nothing found: the player is given the placeholder to play, which fails into the skin's error screen. */
  private async stopPlayVideo(): Promise<void> {
    this.sniffDone = true;
    const loadTag = this.loadTag;
    void this.view?.then((view) => view.stop()).catch(() => undefined);
    const { player } = this.page;
    await player.reset().catch(() => undefined);
    if (loadTag !== this.loadTag) return;
    void player.setDataSource(placeholder, { autoPlay: true }).catch(() => undefined);
    this.page.overlay.dismiss();
    this.page.overlay.fail(liveSniffFailedText);
  }
}
