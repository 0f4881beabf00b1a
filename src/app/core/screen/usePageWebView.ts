import { type RefCallback, useCallback, useEffect, useRef, useState } from "react";
import type { PageWebViewController, PageWebViewOptions } from "../../../platform/ports/pageWebView.js";
import type { Unsubscribe } from "../../../platform/ports/videoPlayer.js";
import { platform } from "../platformRegistry.js";

/**
 * A visible web view owned by the calling page: created once when the page starts and disposed
 * when it closes. `viewRef` goes on the element the view fills.
 */
export function usePageWebView(options?: PageWebViewOptions): {
  controller: PageWebViewController;
  viewRef: RefCallback<HTMLElement>;
} {
  const [controller] = useState(() => platform().pageWebViews.create(options));
  useEffect(() => () => controller.dispose(), [controller]);
  const unmount = useRef<Unsubscribe | undefined>(undefined);
  const viewRef = useCallback(
    (element: HTMLElement | null) => {
      unmount.current?.();
      unmount.current = element ? controller.mountView(element) : undefined;
    },
    [controller],
  );
  return { controller, viewRef };
}
