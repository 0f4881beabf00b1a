import * as v from "valibot";
import { method } from "../bridge/method.js";

const AnalyticsInit = v.object({
  androidAppKey: v.string(),
  iosAppKey: v.string(),
  channel: v.string(),
  pushSecret: v.nullable(v.string()),
});

export const PageCollectionMode = v.picklist(["auto", "manual"]);

export const analyticsMethods = {
  "analytics.init": method(AnalyticsInit, v.null()),
  "analytics.setPageCollectionMode": method(v.object({ mode: PageCollectionMode }), v.null()),
  "analytics.platformVersion": method(v.object({}), v.string()),
};

type AnalyticsInit = v.InferOutput<typeof AnalyticsInit>;
export type PageCollectionMode = v.InferOutput<typeof PageCollectionMode>;

/** The analytics SDK: the app only starts it; it reports no pages and no events. */
export interface AnalyticsSdk {
  init(options: AnalyticsInit): Promise<void>;
  setPageCollectionMode(mode: PageCollectionMode): Promise<void>;
  /** Fails with a platform error when the SDK cannot tell. */
  platformVersion(): Promise<string>;
}
