/*
 * Starts the statistics client. Rejections from the version read and from the client's init are
 * only logged, so neither holds up or fails start-up; the switch to manual page collection is
 * awaited, and its rejection reaches the caller.
 */
import { PlatformError } from "../../../platform/PlatformError.js";
import { appId } from "../config/appSettings.js";
import { platform } from "../platformRegistry.js";

export async function initAnalytics(): Promise<void> {
  const { analytics } = platform();
  console.log("注册统计");
  initPlatformState().catch((error: unknown) => console.log(`analytics: ${String(error)}`));
  const appKey = appId("analyticsAppKey");
  analytics
    .init({ androidAppKey: appKey, iosAppKey: appKey, channel: "google play", pushSecret: null })
    .catch((error: unknown) => console.log(`analytics: ${String(error)}`));
  await analytics.setPageCollectionMode("manual");
}

/** @public */
export async function initPlatformState(): Promise<void> {
  let platformVersion: string;
  try {
    platformVersion = await platform().analytics.platformVersion();
  } catch (error) {
    // Only a platform failure becomes the fallback text; anything else rejects and ends in the
    // catch of initAnalytics.
    if (!(error instanceof PlatformError)) throw error;
    platformVersion = "Failed to get platform version.";
  }
  console.log(`统计初始化: ${platformVersion}`);
}
