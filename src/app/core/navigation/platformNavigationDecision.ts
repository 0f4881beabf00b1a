import type { NavigationDecision } from "../../../platform/ports/pageWebView.js";
import { appAddress } from "../config/appSettings.js";

/** The in-app web pages never open the search engine's pages; everything else they may. */
export function platformNavigationDecision(url: string): NavigationDecision {
  return url.startsWith(`${appAddress("refusedSearchRoot")}/`) ? "prevent" : "navigate";
}
