/*
 * Keeps one session's hidden views by number and passes the page's calls on to them. Creating a
 * view ties its reports to the page through `emit`, with the view's number added so the page can
 * tell views apart. The other calls look the view up first and fail with `notFound` when it is
 * missing, except closing, which accepts that.
 */
import { PlatformError } from "../../platform/PlatformError.js";
import type { webViewMethods, WebViewReport } from "../../platform/ports/webView.js";
import type { EmitToPage, PortHost } from "./PortHost.js";
import type { HiddenBrowser } from "./webview/HiddenBrowser.js";
import { HiddenView } from "./webview/HiddenView.js";

/** The session's hidden web views; they close with the session, the browser stays warm for the next. */
export function webViewHost(
  browser: HiddenBrowser,
  emit: EmitToPage,
  ownOrigin: () => string | undefined,
): PortHost<typeof webViewMethods> {
  const views = new Map<number, HiddenView>();
  let lastId = 0;
  const view = (viewId: number): HiddenView => {
    const found = views.get(viewId);
    if (!found) throw new PlatformError("notFound", `no web view ${viewId}`);
    return found;
  };
  return {
    handlers: {
      "webView.create": async () => {
        // Taken before the wait, so creations that overlap get different numbers.
        const viewId = ++lastId;
        const report = (shown: WebViewReport) => emit("webView.report", { viewId, ...shown });
        views.set(viewId, await HiddenView.open(browser, report, ownOrigin));
        return { viewId };
      },
      "webView.settings": async ({ viewId, userAgent }) => {
        await view(viewId).setUserAgent(userAgent);
        return null;
      },
      "webView.load": async ({ viewId, url, headers, loadTag }) => {
        await view(viewId).load(url, headers, loadTag);
        return null;
      },
      "webView.stop": async ({ viewId }) => {
        await view(viewId).stop();
        return null;
      },
      "webView.reload": async ({ viewId }) => {
        await view(viewId).reload();
        return null;
      },
      "webView.evaluate": ({ viewId, script }) => view(viewId).evaluate(script),
      "webView.close": async ({ viewId }) => {
        // Read without the throwing lookup, so closing a view twice, or one that never existed,
        // does nothing.
        const closing = views.get(viewId);
        // Removed first, so calls made while it closes fail with `notFound`.
        views.delete(viewId);
        await closing?.close();
        return null;
      },
    },
    dispose: () => {
      // Not waited for, because a view may take seconds to close while a document request is in
      // flight.
      for (const open of views.values()) void open.close();
      views.clear();
    },
  };
}
