import type { Clock } from "../../platform/clock.js";
import type { AdPresenter } from "../../platform/ports/ads.js";
import { mountBoxAd } from "./mountBoxAd.js";
import { showInterstitialAd } from "./showInterstitialAd.js";
import { showRewardVideoAd } from "./showRewardVideoAd.js";
import { showSplashAd } from "./showSplashAd.js";

const feedHeight = "96px";

export interface WebAdPresenterOptions {
  /** The phone frame that overlays cover; asked at each ad, since the frame mounts after start-up begins. */
  frame: () => HTMLElement;
  /** The page clock, which times the splash and the reward video. */
  clock: Clock;
}

/** Draws the ad layer's ads with the DOM: overlays in the phone frame, feed and banner boxes in their containers. */
export function createWebAdPresenter({ frame, clock }: WebAdPresenterOptions): AdPresenter<HTMLElement> {
  return {
    splash: (request, view) => showSplashAd(frame(), clock, request.placementId, view),
    interstitial: (placementId, view) => showInterstitialAd(frame(), placementId, view),
    rewardVideo: (placementId, view) => showRewardVideoAd(frame(), clock, placementId, view),
    feed: (container, placementId, view) =>
      mountBoxAd(container, "feed", placementId, { width: "100%", height: feedHeight }, view),
    banner: (container, request, view) =>
      mountBoxAd(
        container,
        "banner",
        request.placementId,
        { width: `${request.width}px`, height: `${request.height}px` },
        view,
      ),
  };
}
