/*
 * Prints one console line per ad event, adding error or transaction fields when the event carries
 * them. An event with a transaction id and the ad id `HomeConfig.jiLiAds` also stores the current
 * time, and `HomeConfig.isFreeAdToday` is then worked out from the stored value.
 */
import type { AdEvent } from "../../../platform/ports/ads.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { isInCurrentLocalDay } from "../../core/config/localDay.js";
import { platform } from "../../core/platformRegistry.js";
import { SharedPreferenceUtil } from "../../core/startup/SharedPreferenceUtil.js";

/** The app's one listener of ad events; the only place where a watched reward video removes the day's ads. */
export function onAdEvent(event: AdEvent): void {
  let text = `adId:${event.adId} action:${event.action}`;
  if ("errCode" in event) text += ` errCode:${event.errCode} errMsg:${event.errMsg}`;
  if ("transId" in event) {
    if (event.adId === HomeConfig.jiLiAds) grantFreeDay();
    text += ` transId:${event.transId} customData:${event.customData ?? "null"} userId:${event.userId ?? "null"}`;
  }
  console.log(`onEventListener:${text}`);
}

function grantFreeDay(): void {
  const now = platform().clock.now();
  const preferences = SharedPreferenceUtil.instance;
  // The write is not awaited, so a failed one prints a line and `onAdEvent` stays synchronous.
  preferences.set("isFreeAd", now).catch((error: unknown) => console.log(`isFreeAd not stored: ${String(error)}`));
  HomeConfig.isFreeAdToday = isInCurrentLocalDay(preferences.getInt("isFreeAd") ?? 0, now);
}
