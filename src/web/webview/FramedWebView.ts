import {
  framedPageAddress,
  type NavigationDecision,
  type PageWebViewController,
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

  constructor(private readonly win: Window) {
    this.navigation = new FramedNavigation(
      (url) => this.showFrame(url),
      // The key went to the frame, not to the app; the app's own back handling takes it from here.
      () => win.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })),
    );
    win.addEventListener("message", this.onMessage);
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
    this.frame?.remove();
    this.frame = undefined;
    this.container = undefined;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const report = frameReportOf(event, this.frame?.contentWindow);
    if (report) this.navigation.receive(report);
  };

  /**
   * Every address gets a new frame: a frame's first load replaces its blank start, so the
   * browser's history never gains an entry and back stays the app's.
   */
  private showFrame(url: string): void {
    if (!this.container) return;
    const frame = this.win.document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-scripts allow-forms");
    frame.setAttribute("style", frameStyle);
    frame.src = framedPageAddress(url);
    if (this.frame) this.frame.replaceWith(frame);
    else this.container.append(frame);
    this.frame = frame;
  }
}

export function framedWebViews(win: Window): PageWebViews<HTMLElement> {
  return { create: () => new FramedWebView(win) };
}
