import type {
  AdPresenter,
  AdView,
  BannerAdRequest,
  RewardAdView,
  SplashAdRequest,
} from "../../src/platform/ports/ads.js";

/**
 * What the user does with every ad from now on: "watch" it to its end (a splash, interstitial or
 * reward video then closes; a feed or banner ad stays), "close" it at once, or the ad "fail"s to show.
 */
export type AdOutcome = "watch" | "close" | "fail";

export interface PresentedAd {
  kind: "splash" | "interstitial" | "rewardVideo" | "feed" | "banner";
  placementId: string;
}

/** Draws ads nowhere and acts out the chosen outcome at once, so Node tests need no screen. */
export class HeadlessAdPresenter implements AdPresenter<unknown> {
  outcome: AdOutcome = "watch";
  /** Every ad asked for, in order, failed ones included. */
  readonly presented: PresentedAd[] = [];
  /** Feed and banner ads currently mounted. */
  mounted = 0;

  splash(request: SplashAdRequest, view: AdView): void {
    this.overlay("splash", request.placementId, view);
  }

  interstitial(placementId: string, view: AdView): void {
    this.overlay("interstitial", placementId, view);
  }

  rewardVideo(placementId: string, view: RewardAdView): void {
    this.overlay("rewardVideo", placementId, view, () => view.watchedToEnd());
  }

  feed(_container: unknown, placementId: string, view: AdView): () => void {
    return this.box("feed", placementId, view);
  }

  banner(_container: unknown, request: BannerAdRequest, view: AdView): () => void {
    return this.box("banner", request.placementId, view);
  }

  private overlay(kind: PresentedAd["kind"], placementId: string, view: AdView, toTheEnd?: () => void): void {
    this.present(kind, placementId);
    view.shown();
    if (this.outcome === "watch") toTheEnd?.();
    view.closed();
  }

  private box(kind: PresentedAd["kind"], placementId: string, view: AdView): () => void {
    this.present(kind, placementId);
    view.shown();
    if (this.outcome === "close") {
      view.closed();
      return () => undefined;
    }
    this.mounted++;
    return () => {
      this.mounted--;
    };
  }

  private present(kind: PresentedAd["kind"], placementId: string): void {
    this.presented.push({ kind, placementId });
    if (this.outcome === "fail") throw new Error(`no ${kind} ad to show`);
  }
}
