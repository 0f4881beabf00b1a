import * as v from "valibot";
import { encodeForm } from "../url.js";
import type { Unsubscribe } from "./videoPlayer.js";

/** A navigation delegate's answer for an address the shown site asks to open. */
export type NavigationDecision = "navigate" | "prevent";

/**
 * A web view the user sees: an outside site inside the app frame, with its scripts running. What
 * the site's links, forms, pop-ups and redirects ask for opens in the view itself, and the view
 * keeps its own back list. The site runs sandboxed in an origin of its own and never reaches the
 * app's window, its bridge or its cookies.
 */
export interface PageWebViewController<Container = unknown> {
  /**
   * Asked for every address the shown site asks to open (links, forms, pop-ups, redirects), never
   * for `loadRequest`'s own; "prevent" leaves the view where it is.
   */
  setNavigationDelegate(decide: (url: string) => NavigationDecision): void;
  /** Shows `url` as a new entry of the back list; only http and https are shown, anything else is refused. */
  loadRequest(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Shows the entry before the current one again; nothing happens when there is none. */
  goBack(): Promise<void>;
  /** The view fills `container` until the returned function runs. */
  mountView(container: Container): Unsubscribe;
  /** Shows the current entry again. */
  reload(): Promise<void>;
  /** Every load of a document the view shows, with its address. */
  onLoadStop(listener: (url: string) => void): Unsubscribe;
  /** Runs `source` in the shown document; a failure there, such as the site's own policy refusing it, is ignored. */
  evaluateJavascript(source: string): void;
  /** `window.appWebView.call(name, ...args)` in the shown document calls `handler` with the arguments. */
  addJavascriptHandler(name: string, handler: (...args: unknown[]) => void): void;
  /** The shown document's element entered (true) or left (false) full screen. */
  onFullscreenChange(listener: (fullscreen: boolean) => void): Unsubscribe;
  /** Drops the site; the controller shows nothing more. */
  dispose(): void;
}

/** What a view's sites may do beyond showing pages. */
export interface PageWebViewOptions {
  /** An element of the site may go full screen. */
  fullscreen?: boolean;
  /** Media may play without a gesture. */
  autoplay?: boolean;
}

export interface PageWebViews<Container = unknown> {
  create(options?: PageWebViewOptions): PageWebViewController<Container>;
}

/** The host's own path that fetches an outside page for a web view, sandboxed, with the view's agent in it. */
export const framedPagePath = "/webview/page";

export function framedPageAddress(url: string): string {
  return `${framedPagePath}?${encodeForm([["url", url]])}`;
}

/** The key of a framed page's reports, which tells them from the site's own messages. */
export const frameReportKey = "appWebViewReport";

/**
 * What a framed page tells its view: an address its link, form or pop-up asks to open, the
 * address its answer redirected to, the back key pressed inside it, its document's load, or a
 * call of a named handler.
 */
export const FrameReport = v.variant("kind", [
  v.strictObject({ kind: v.literal("navigate"), url: v.string() }),
  v.strictObject({ kind: v.literal("redirect"), url: v.string() }),
  v.strictObject({ kind: v.literal("back") }),
  v.strictObject({ kind: v.literal("loaded"), url: v.string() }),
  v.strictObject({ kind: v.literal("call"), name: v.string(), args: v.array(v.unknown()) }),
]);

export type FrameReport = v.InferOutput<typeof FrameReport>;

export const FrameMessage = v.object({ [frameReportKey]: FrameReport });

/** The key of what a view sends its framed page: a script to run there. */
export const frameCommandKey = "appWebViewCommand";
