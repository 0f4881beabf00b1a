import { useEffect } from "react";
import { appAddress } from "../../core/config/appSettings.js";
import { platformNavigationDecision } from "../../core/navigation/platformNavigationDecision.js";
import { usePageWebView } from "../../core/screen/usePageWebView.js";

/** The web view of the platform's pages: the search engine refused, the platform's mobile home loaded at start. */
export function usePlatformWebView(): ReturnType<typeof usePageWebView> {
  const view = usePageWebView();
  const { controller } = view;
  useEffect(() => {
    controller.setNavigationDelegate(platformNavigationDecision);
    controller
      .loadRequest(appAddress("videoPlatformMobileHome"))
      .catch((error: unknown) => console.error(`网页加载失败: ${String(error)}`));
  }, [controller]);
  return view;
}
