import { useBackInterceptor } from "../../core/navigation/pageContext.js";
import { PlatformPageScaffold } from "./PlatformPageScaffold.js";
import { usePlatformWebView } from "./usePlatformWebView.js";

/**
 * The outside video platform's mobile home page, which the home tab opens at start in the main web
 * mode and which covers the app from then on: it has no back button and swallows the back key.
 * It always loads its own address.
 */
export function KuWoHomePage(_fields: { address: string; title: string }) {
  const { viewRef } = usePlatformWebView();
  useBackInterceptor(() => true);
  return <PlatformPageScaffold viewRef={viewRef} />;
}
