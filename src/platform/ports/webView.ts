import * as v from "valibot";
import { method } from "../bridge/method.js";

const ViewArgs = v.object({ viewId: v.number() });

export const WebViewReportKind = v.picklist(["loadStart", "loadStop", "resource", "xhr", "fetch"]);

export const webViewMethods = {
  "webView.create": method(v.object({}), v.object({ viewId: v.number() })),
  /** A user agent given here covers every later request of the view, until it is set again. */
  "webView.settings": method(v.object({ viewId: v.number(), userAgent: v.string() }), v.null(), ({ viewId }) =>
    webViewResource(viewId),
  ),
  /**
   * Answers once the navigation is dispatched; its reports carry `loadTag` until the next load.
   * Refused, loading nothing, for anything but an http or https address off the host's origin.
   */
  "webView.load": method(
    v.object({ viewId: v.number(), url: v.string(), headers: v.record(v.string(), v.string()), loadTag: v.number() }),
    v.null(),
    ({ viewId }) => webViewResource(viewId),
  ),
  "webView.stop": method(ViewArgs, v.null(), ({ viewId }) => webViewResource(viewId)),
  "webView.reload": method(ViewArgs, v.null(), ({ viewId }) => webViewResource(viewId)),
  "webView.evaluate": method(v.object({ viewId: v.number(), script: v.string() }), v.unknown(), ({ viewId }) =>
    webViewResource(viewId),
  ),
  "webView.close": method(ViewArgs, v.null(), ({ viewId }) => webViewResource(viewId)),
};

export const webViewEvents = {
  "webView.report": v.object({ viewId: v.number(), loadTag: v.number(), kind: WebViewReportKind, url: v.string() }),
};

function webViewResource(viewId: number): string {
  return `webView:${viewId}`;
}

export type WebViewReportKind = v.InferOutput<typeof WebViewReportKind>;

/** One address the view's page, frames, workers or pop-ups asked for, with the load it belongs to. */
export interface WebViewReport {
  loadTag: number;
  kind: WebViewReportKind;
  url: string;
}

/** A page of a browser the user never sees; its requests are reported, never changed. */
export interface HiddenWebView {
  setUserAgent(userAgent: string): Promise<void>;
  load(url: string, headers: Record<string, string>, loadTag: number): Promise<void>;
  stop(): Promise<void>;
  reload(): Promise<void>;
  evaluate(script: string): Promise<unknown>;
  onReport(listener: (report: WebViewReport) => void): () => void;
  close(): Promise<void>;
}

export interface HiddenWebViews {
  create(): Promise<HiddenWebView>;
}
