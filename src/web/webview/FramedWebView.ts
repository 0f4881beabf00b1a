import {
  frameCommandKey,
  framedPageAddress,
  type NavigationDecision,
  type PageWebViewController,
  type PageWebViewOptions,
  type PageWebViews,
} from "../../platform/ports/pageWebView.js";
import type { Unsubscribe } from "../../platform/ports/videoPlayer.js";
import { FramedNavigation } from "./FramedNavigation.js";
import { frameReportOf } from "./frameReportOf.js";

const frameStyle = "display:block;width:100%;height:100%;border:0;background:#fff";

/**
 * A web view as a sandboxed frame whose pages come through the host, which adds the small agent
 * that reports what the site asks to open. Without allow-same-origin the site runs in an opaque
 * origin: it cannot reach this window, the bridge or the host's cookie; without top navigation or
 * pop-ups it cannot leave the frame.
 */
class FramedWebView implements PageWebViewController<HTMLElement> {
  private readonly navigation: FramedNavigation;
  private container: HTMLElement | undefined;
  private frame: HTMLIFrameElement | undefined;
  private readonly loadListeners = new Set<(url: string) => void>();
  private readonly fullscreenListeners = new Set<(fullscreen: boolean) => void>();
  private readonly handlers = new Map<string, (...args: unknown[]) => void>();
  private fullscreen = false;

  constructor(
    private readonly win: Window,
    private readonly options: PageWebViewOptions = {},
  ) {
    this.navigation = new FramedNavigation(
      (url) => this.showFrame(url),
      // The key went to the frame, not to the app; the app's own back handling takes it from here.
      () => win.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })),
    );
    win.addEventListener("message", this.onMessage);
    if (options.fullscreen) win.document.addEventListener("fullscreenchange", this.onDocumentFullscreen);
  }

  setNavigationDelegate(decide: (url: string) => NavigationDecision): void {
    this.navigation.setDelegate(decide);
  }

  loadRequest(url: string): Promise<void> {
    return Promise.resolve().then(() => this.navigation.load(url));
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.navigation.canGoBack());
  }

  goBack(): Promise<void> {
    this.navigation.goBack();
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const url = this.navigation.current();
    if (url !== undefined) this.showFrame(url);
    return Promise.resolve();
  }

  onLoadStop(listener: (url: string) => void): Unsubscribe {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  /** The frame's agent runs it; a site whose own policy refuses it just does not run it. */
  evaluateJavascript(source: string): void {
    this.frame?.contentWindow?.postMessage({ [frameCommandKey]: { kind: "evaluate", source } }, "*");
  }

  addJavascriptHandler(name: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(name, handler);
  }

  onFullscreenChange(listener: (fullscreen: boolean) => void): Unsubscribe {
    this.fullscreenListeners.add(listener);
    return () => this.fullscreenListeners.delete(listener);
  }

  mountView(container: HTMLElement): Unsubscribe {
    this.container = container;
    const url = this.navigation.current();
    if (url !== undefined) this.showFrame(url);
    return () => {
      if (this.container !== container) return;
      this.frame?.remove();
      this.frame = undefined;
      this.container = undefined;
    };
  }

  dispose(): void {
    this.win.removeEventListener("message", this.onMessage);
    this.win.document.removeEventListener("fullscreenchange", this.onDocumentFullscreen);
    this.loadListeners.clear();
    this.fullscreenListeners.clear();
    this.handlers.clear();
    this.frame?.remove();
    this.frame = undefined;
    this.container = undefined;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const report = frameReportOf(event, this.frame?.contentWindow);
    if (!report) return;
    if (report.kind === "loaded") for (const listener of [...this.loadListeners]) listener(report.url);
    else if (report.kind === "call") this.call(report.name, report.args);
    else this.navigation.receive(report);
  };

  private call(name: string, args: unknown[]): void {
    try {
      this.handlers.get(name)?.(...args);
    } catch (error) {
      console.error(`web view handler ${name}: ${String(error)}`);
    }
  }

  /** The app document's full screen is the view's while its frame is the full-screen element. */
  private readonly onDocumentFullscreen = (): void => {
    const fullscreen = this.frame !== undefined && this.win.document.fullscreenElement === this.frame;
    if (fullscreen === this.fullscreen) return;
    this.fullscreen = fullscreen;
    for (const listener of [...this.fullscreenListeners]) listener(fullscreen);
  };

  /**
   * Every address gets a new frame: a frame's first load replaces its blank start, so the
   * browser's history never gains an entry and back stays the app's.
   */
  private showFrame(url: string): void {
    if (!this.container) return;
    const frame = this.win.document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-scripts allow-forms");
    // Without them the sandboxed site may neither go full screen nor start its media by itself.
    const allowed = [this.options.fullscreen ? "fullscreen" : "", this.options.autoplay ? "autoplay" : ""];
    if (allowed.some(Boolean)) frame.setAttribute("allow", allowed.filter(Boolean).join("; "));
    frame.setAttribute("style", frameStyle);
    frame.src = framedPageAddress(url);
    if (this.frame) this.frame.replaceWith(frame);
    else this.container.append(frame);
    this.frame = frame;
  }
}

export function framedWebViews(win: Window): PageWebViews<HTMLElement> {
  return { create: (options) => new FramedWebView(win, options) };
}
