import { platform } from "../core/platformRegistry.js";

/** Shows the interstitial ad of a placement; the outcome is only logged. */
export async function showInterstitialAd(placementId: string): Promise<void> {
  try {
    const shown = await platform().ads.showInterstitialAd(placementId);
    console.log(`展示插屏广告${shown ? "成功" : "失败"}`);
  } catch (error) {
    console.error(`showInterstitialAd: ${String(error)}`);
  }
}
