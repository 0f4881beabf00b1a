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
  // A call that fails counts as an ad not shown.
  const shown = await platform()
    .ads.showRewardVideoAd({
      placementId: HomeConfig.jiLiAds,
      customData: "showRewardVideoAd customData",
      userId: "userId",
    })
    .catch(() => false);
  console.log(`展示激励视频广告${shown ? "成功" : "失败"}`);
}
