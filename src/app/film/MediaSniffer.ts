import type { Clock, TimerHandle } from "../../platform/clock.js";
import { VideoOptionCategory, type VideoPlayerController } from "../../platform/ports/videoPlayer.js";
import type { HiddenWebView, HiddenWebViews, WebViewReport } from "../../platform/ports/webView.js";
import { mediaAddressOf, mediaCandidate, passesMediaTest, type SniffMarkers } from "./sniffedMediaAddress.js";

const countdownStart = 6;
const tickMs = 1000;
export const sniffingText = "嗅探中...";
export const sniffFailedText = "解析失败,请切换其他资源或重试";
/** An address no player can open: the previous episode stops and the player reports its failure. */
const unplayableAddress = "1";

/** The film page's loading overlay as the sniff drives it. */
interface SniffOverlay {
  show(status: string): void;
  dismiss(): void;
  showError(text: string): void;
}

/** What the page lends the sniff: its player, its state and whether it is still shown. */
export interface SniffPage {
  webViews: HiddenWebViews;
  clock: Clock;
  player: Pick<VideoPlayerController, "setOption" | "reset" | "setDataSource">;
  overlay: SniffOverlay;
  markers: () => SniffMarkers;
  sourceName: () => string;
  playProgress: () => number;
  playerUserAgent: () => string;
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
  playUrl = "";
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
    await this.loadPage(url, request);
    this.countdown = countdownStart;
    this.startTimer();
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

  private async loadPage(url: string, request: SniffRequest): Promise<void> {
    const loadTag = ++this.loadTag;
    // A view that cannot load has lost its browser; one new view relaunches it.
    if (!(await this.loadInView(url, request, loadTag))) await this.loadInView(url, request, loadTag);
  }

  /** False when the view could not be had or could not load, and is forgotten. */
  private async loadInView(url: string, request: SniffRequest, loadTag: number): Promise<boolean> {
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
    const line = this.page.sourceName();
    if (!passesMediaTest(candidate, line, this.page.markers())) return;
    this.sniffDone = true;
    this.cancelTimer();
    await this.view?.then((view) => view.stop()).catch(() => undefined);
    this.page.overlay.dismiss();
    if (!this.page.isShown()) return;
    this.playUrl = mediaAddressOf(candidate, line);
    await this.restartPlayer(this.playUrl);
  }

  private startTimer(): void {
    if (!this.page.isShown()) return;
    this.sniffTimer = this.page.clock.setInterval(() => this.tick(), tickMs);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown >= 1) return;
    if (!this.sniffDone) void this.stopPlayVideo();
    this.sniffDone = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.page.clock.clear(this.sniffTimer);
    this.sniffTimer = undefined;
  }

  private async stopPlayVideo(): Promise<void> {
    await this.restartPlayer(unplayableAddress);
    this.page.overlay.dismiss();
    this.page.overlay.showError(sniffFailedText);
  }

  private async restartPlayer(url: string): Promise<void> {
    const { player } = this.page;
    player.setOption(VideoOptionCategory.player, "seek-at-start", this.page.playProgress());
    player.setOption(VideoOptionCategory.format, "user_agent", this.page.playerUserAgent());
    // A player that refuses reports it to the skin itself; the sniff has nothing to add.
    await player.reset().catch(() => undefined);
    await player.setDataSource(url, { autoPlay: true }).catch(() => undefined);
  }
}
