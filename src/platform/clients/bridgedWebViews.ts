/*
 * Creates hidden web views behind the bridge and drives each by the viewId its creation returned.
 * Reports come back through one bridge subscription per view, which passes them on to the
 * listeners added with onReport.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { HiddenWebView, HiddenWebViews, WebViewReport } from "../ports/webView.js";

export function bridgedWebViews(bridge: PageBridge): HiddenWebViews {
  return {
    async create() {
      const { viewId } = await bridge.call("webView.create", {});
      return bridgedWebView(bridge, viewId);
    },
  };
}

function bridgedWebView(bridge: PageBridge, viewId: number): HiddenWebView {
  // Being a set, it calls a function added twice only once per report, and one removal drops it.
  const listeners = new Set<(report: WebViewReport) => void>();
  const unsubscribe = bridge.on("webView.report", ({ viewId: from, ...report }) => {
    // Reports of other views share the event name and are dropped here.
    if (from !== viewId) return;
    for (const listener of listeners) listener(report);
  });
  return {
    setUserAgent: async (userAgent) => {
      await bridge.call("webView.settings", { viewId, userAgent });
    },
    load: async (url, headers, loadTag) => {
      await bridge.call("webView.load", { viewId, url, headers, loadTag });
    },
    stop: async () => {
      await bridge.call("webView.stop", { viewId });
    },
    reload: async () => {
      await bridge.call("webView.reload", { viewId });
    },
    evaluate: (script) => bridge.call("webView.evaluate", { viewId, script }),
    onReport: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: async () => {
      // Cut off before the call, so reports arriving while the close is pending reach no listener.
      unsubscribe();
      listeners.clear();
      await bridge.call("webView.close", { viewId });
    },
  };
}
