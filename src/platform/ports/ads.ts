import * as v from "valibot";
import { method } from "../bridge/method.js";

/** A failed or refused ad. */
const AdErrorEvent = v.object({
  adId: v.string(),
  action: v.literal("onAdError"),
  errCode: v.pipe(v.number(), v.integer()),
  errMsg: v.string(),
});

/** A reward video watched to its end. */
const AdRewardEvent = v.object({
  adId: v.string(),
  action: v.literal("onAdReward"),
  transId: v.string(),
  customData: v.nullable(v.string()),
  userId: v.nullable(v.string()),
});

/** Every other action: "onAdLoaded", "onAdPresent", "onAdExposure", "onAdClicked", "onAdClosed", "onAdComplete", ... */
const AdPlainEvent = v.object({ adId: v.string(), action: v.string() });

// The two special kinds are tried first: a plain event's schema would accept them with their fields dropped.
export const AdEvent = v.union([AdErrorEvent, AdRewardEvent, AdPlainEvent]);

export const adsMethods = {
  /** Answers the initialisation result the host is set to give. */
  "ads.initSdk": method(v.object({ appId: v.string() }), v.boolean()),
};

export const adsEvents = {
  /** An event the host injects into the page's ad stream (test controls). */
  "ads.event": v.object({ event: AdEvent }),
};

export type AdEvent = v.InferOutput<typeof AdEvent>;

export interface SplashAdRequest {
  placementId: string;
  /** The name of the app's launcher icon resource shown under the ad. */
  logo: string;
  /** Seconds the ad may take to arrive. */
  fetchDelay: number;
}

export interface RewardVideoAdRequest {
  placementId: string;
  customData?: string;
  userId?: string;
}

export interface BannerAdRequest {
  placementId: string;
  /** Logical pixels. */
  width: number;
  height: number;
  /** The SDK's refresh interval, in its own unit. */
  interval?: number;
}

/**
 * The mobile ad SDK as the app drives it. Every ad the app shows reports on the one event stream;
 * ad ids on the stream are the placement ids the ads were asked with. `Container` is what the page
 * draws feed and banner ads into; the SDK only hands it to its presenter.
 */
export interface AdSdk<Container> {
  /** True when the SDK is ready; other calls still work when it answered false. */
  initSdk(appId: string): Promise<boolean>;
  showSplashAd(request: SplashAdRequest): Promise<boolean>;
  showInterstitialAd(placementId: string): Promise<boolean>;
  showRewardVideoAd(request: RewardVideoAdRequest): Promise<boolean>;
  /** Loads feed ads of a placement; answers their ids, for `mountFeedAd`. */
  loadFeedAd(placementId: string, count: number): Promise<string[]>;
  /** Forgets loaded feed ads. */
  clearFeedAd(ids: readonly string[]): Promise<void>;
  /** Draws a loaded feed ad into a container until the returned function is called. */
  mountFeedAd(container: Container, id: string): () => void;
  /** Draws a banner ad into a container until the returned function is called. */
  mountBannerAd(container: Container, request: BannerAdRequest): () => void;
  /** Every event of every ad, from now on; returns the unsubscription. */
  onEvent(listener: (event: AdEvent) => void): () => void;
}

/** What a drawn ad reports to the ad layer, which turns it into events of the ad's placement. */
export interface AdView {
  /** On screen and seen. */
  shown(): void;
  clicked(): void;
  /** Gone, closed by the user or by itself. */
  closed(): void;
}

export interface RewardAdView extends AdView {
  /** Watched to its end: the only way to a reward. */
  watchedToEnd(): void;
}

/**
 * Draws the ads the ad layer is asked for: the page draws them in its frame, Node tests without a
 * screen. Each call draws at once and reports through its view; a throw means the ad cannot be shown.
 */
export interface AdPresenter<Container> {
  splash(request: SplashAdRequest, view: AdView): void;
  interstitial(placementId: string, view: AdView): void;
  rewardVideo(placementId: string, view: RewardAdView): void;
  /** Draws into `container` until the returned function is called. */
  feed(container: Container, placementId: string, view: AdView): () => void;
  banner(container: Container, request: BannerAdRequest, view: AdView): () => void;
}
