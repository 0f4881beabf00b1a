import { release, type } from "node:os";
import type { analyticsMethods, PageCollectionMode } from "../../platform/ports/analytics.js";
import type { PortHost } from "./PortHost.js";

interface AnalyticsInitRecord {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  /** Only whether one was given: a secret is never kept. */
  pushSecret: boolean;
}

/** What the live page started the stand-in analytics SDK with. */
export interface AnalyticsState {
  init: AnalyticsInitRecord | null;
  pageCollection: PageCollectionMode | null;
}

/** Each page is a new run of the app, so a session starts with nothing initialised. */
export function analyticsHost(state: AnalyticsState): PortHost<typeof analyticsMethods> {
  state.init = null;
  state.pageCollection = null;
  // One line once both halves are known; the keys stay out of the output.
  const report = () => {
    if (!state.init || !state.pageCollection) return;
    console.log(`analytics: initialised, channel ${state.init.channel}, page collection ${state.pageCollection}`);
  };
  return {
    handlers: {
      "analytics.init": ({ androidAppKey, iosAppKey, channel, pushSecret }) => {
        state.init = { androidAppKey, iosAppKey, channel, pushSecret: pushSecret !== null };
        report();
        return null;
      },
      "analytics.setPageCollectionMode": ({ mode }) => {
        state.pageCollection = mode;
        report();
        return null;
      },
      "analytics.platformVersion": () => `${type()} ${release()}`,
    },
  };
}
