import { HomeConfig } from "../core/config/HomeConfig.js";
import { platform } from "../core/platformRegistry.js";

/** The ad-free offer shows while the configuration allows it, exactly "open", and the day still has ads. */
export function _shouldShowAdPrivilegeBanner(): boolean {
  return HomeConfig.configJiliAdsShow === "open" && !HomeConfig.isFreeAdToday;
}

/**
 * Shows the reward video and prints whether it was shown. The reward itself is granted by the app's
 * ad listener when the video reports it, so nothing changes here.
 */
export async function _onAdPrivilegeConfirm(): Promise<void> {
  let shown = false;
  try {
    shown = await platform().ads.showRewardVideoAd({
      placementId: HomeConfig.jiLiAds,
      customData: "showRewardVideoAd customData",
      userId: "userId",
    });
  } catch (error) {
    console.log(`reward video: ${String(error)}`);
  }
  console.log(`展示激励视频广告${shown ? "成功" : "失败"}`);
}
