import { PlatformError } from "../../platform/PlatformError.js";
import type { FrameReport, NavigationDecision } from "../../platform/ports/pageWebView.js";
import { webAddressOf } from "../../platform/url.js";

/** A chain of redirects longer than this is a loop. */
const maxRedirects = 10;

/**
 * The web view's own navigation: its back list, the delegate's say over what the site asks to
 * open, and what to show next. The frame never keeps a history of its own, so back always comes
 * through here.
 */
export class FramedNavigation {
  private readonly entries: string[] = [];
  private decide: (url: string) => NavigationDecision = () => "navigate";
  private redirects = 0;

  constructor(
    /** Shows an address in a fresh frame. */
    private readonly show: (url: string) => void,
    /** The back key pressed inside the frame. */
    private readonly onBackKey: () => void,
  ) {}

  setDelegate(decide: (url: string) => NavigationDecision): void {
    this.decide = decide;
  }

  load(url: string): void {
    if (!webAddressOf(url)) throw new PlatformError("refused", `a web view shows only http and https, not ${url}`);
    this.open(url);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.entries.pop();
    this.redirects = 0;
    this.show(this.current()!);
  }

  current(): string | undefined {
    return this.entries[this.entries.length - 1];
  }

  receive(report: FrameReport): void {
    switch (report.kind) {
      case "navigate":
        if (this.allows(report.url)) this.open(report.url);
        return;
      case "redirect":
        return this.redirect(report.url);
      case "back":
        return this.onBackKey();
      default:
        return;
    }
  }

  private allows(url: string): boolean {
    return webAddressOf(url) !== undefined && this.decide(url) === "navigate";
  }

  private open(url: string): void {
    this.entries.push(url);
    this.redirects = 0;
    this.show(url);
  }

  /** A redirect takes the place of the entry it answered; a refused one leaves the entry before it. */
  private redirect(url: string): void {
    this.redirects++;
    if (this.redirects <= maxRedirects && this.allows(url)) {
      this.entries[this.entries.length - 1] = url;
      this.show(url);
      return;
    }
    if (this.canGoBack()) this.goBack();
  }
}
