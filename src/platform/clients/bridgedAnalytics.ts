/*
 * Carries the analytics calls over the page bridge; init and the mode setter wait for the reply
 * but drop it, while platformVersion returns it.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { AnalyticsSdk } from "../ports/analytics.js";

export function bridgedAnalytics(bridge: PageBridge): AnalyticsSdk {
  return {
    init: async (options) => {
      await bridge.call("analytics.init", options);
    },
    setPageCollectionMode: async (mode) => {
      await bridge.call("analytics.setPageCollectionMode", { mode });
    },
    platformVersion: () => bridge.call("analytics.platformVersion", {}),
  };
}
