import type { PageBridge } from "../bridge/bridgeTypes.js";
import { PlatformError } from "../PlatformError.js";
import type {
  AdEvent,
  AdPresenter,
  AdSdk,
  BannerAdRequest,
  RewardAdView,
  RewardVideoAdRequest,
  SplashAdRequest,
} from "../ports/ads.js";
import { randomHex } from "../random.js";

/** The codes of this ad layer's "onAdError" events. */
export const adErrorCodes = {
  /** Asked for without a placement id. */
  noPlacement: 4001,
  /** A feed ad id that was never loaded, or has been cleared. */
  notLoaded: 4002,
  /** The presenter could not draw the ad. */
  notShown: 5001,
} as const;

// Events wait while nobody listens, so the first listener still hears the first ads; the bound
// keeps a page that never listens from holding every event.
const maxWaitingEvents = 100;

interface FeedAd {
  placementId: string;
  /** Set while the ad is drawn somewhere. */
  unmount?: () => void;
}

/**
 * The app's ad SDK: initialisation through the host, ads drawn by a presenter, and one stream of
 * every ad's events, delivered in order and never inside the code that caused them.
 */
export class AdLayer<Container> implements AdSdk<Container> {
  private readonly listeners = new Set<(event: AdEvent) => void>();
  private readonly waiting: AdEvent[] = [];
  private drainScheduled = false;
  private readonly feedAds = new Map<string, FeedAd>();
  private nextFeedId = 1;

  constructor(
    private readonly bridge: PageBridge,
    private readonly presenter: AdPresenter<Container>,
  ) {
    bridge.on("ads.event", ({ event }) => this.emit(event));
  }

  initSdk(appId: string): Promise<boolean> {
    return this.bridge.call("ads.initSdk", { appId });
  }

  async showSplashAd(request: SplashAdRequest): Promise<boolean> {
    return this.show(request.placementId, () => this.presenter.splash(request, this.view(request.placementId)));
  }

  async showInterstitialAd(placementId: string): Promise<boolean> {
    return this.show(placementId, () => this.presenter.interstitial(placementId, this.view(placementId)));
  }

  async showRewardVideoAd(request: RewardVideoAdRequest): Promise<boolean> {
    return this.show(request.placementId, () =>
      this.presenter.rewardVideo(request.placementId, this.view(request.placementId, request)),
    );
  }

  async loadFeedAd(placementId: string, count: number): Promise<string[]> {
    if (!Number.isInteger(count) || count < 0) {
      throw new PlatformError("refused", `loadFeedAd needs a whole number of ads, got ${count}`);
    }
    if (!this.hasPlacement(placementId)) return [];
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = `${placementId}#${this.nextFeedId++}`;
      this.feedAds.set(id, { placementId });
      ids.push(id);
    }
    if (count > 0) this.plain(placementId, "onAdLoaded");
    return ids;
  }

  async clearFeedAd(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      this.feedAds.get(id)?.unmount?.();
      this.feedAds.delete(id);
    }
  }

  mountFeedAd(container: Container, id: string): () => void {
    const ad = this.feedAds.get(id);
    if (!ad) {
      this.error(id, adErrorCodes.notLoaded, `feed ad ${id} is not loaded`);
      return () => undefined;
    }
    // One ad is drawn in one place: mounting it again moves it.
    ad.unmount?.();
    const unmount = this.mount(ad.placementId, () =>
      this.presenter.feed(container, ad.placementId, this.view(ad.placementId)),
    );
    const release = () => {
      if (ad.unmount === release) delete ad.unmount;
      unmount();
    };
    ad.unmount = release;
    return release;
  }

  mountBannerAd(container: Container, request: BannerAdRequest): () => void {
    if (!this.hasPlacement(request.placementId)) return () => undefined;
    return this.mount(request.placementId, () =>
      this.presenter.banner(container, request, this.view(request.placementId)),
    );
  }

  onEvent(listener: (event: AdEvent) => void): () => void {
    this.listeners.add(listener);
    this.scheduleDrain();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private show(placementId: string, draw: () => void): boolean {
    if (!this.hasPlacement(placementId)) return false;
    try {
      draw();
      return true;
    } catch (error) {
      this.error(placementId, adErrorCodes.notShown, messageOf(error));
      return false;
    }
  }

  /** The presenter's unmount, safe to call more than once. */
  private mount(placementId: string, draw: () => () => void): () => void {
    let unmount: (() => void) | undefined;
    try {
      unmount = draw();
    } catch (error) {
      this.error(placementId, adErrorCodes.notShown, messageOf(error));
    }
    return () => {
      const pending = unmount;
      unmount = undefined;
      pending?.();
    };
  }

  private hasPlacement(placementId: string): boolean {
    if (placementId !== "") return true;
    this.error(placementId, adErrorCodes.noPlacement, "the ad was asked for without a placement id");
    return false;
  }

  /** A drawn ad's reports as events; nothing is reported after its close, nothing twice. */
  private view(adId: string, reward?: RewardVideoAdRequest): RewardAdView {
    let shown = false;
    let closed = false;
    let rewarded = false;
    return {
      shown: () => {
        if (shown || closed) return;
        shown = true;
        this.plain(adId, "onAdPresent");
        this.plain(adId, "onAdExposure");
      },
      clicked: () => {
        if (shown && !closed) this.plain(adId, "onAdClicked");
      },
      closed: () => {
        if (closed) return;
        closed = true;
        this.plain(adId, "onAdClosed");
      },
      watchedToEnd: () => {
        if (!reward || !shown || closed || rewarded) return;
        rewarded = true;
        this.emit({
          adId,
          action: "onAdReward",
          transId: randomHex(16),
          customData: reward.customData ?? null,
          userId: reward.userId ?? null,
        });
        this.plain(adId, "onAdComplete");
      },
    };
  }

  private plain(adId: string, action: string): void {
    this.emit({ adId, action });
  }

  private error(adId: string, errCode: number, errMsg: string): void {
    this.emit({ adId, action: "onAdError", errCode, errMsg });
  }

  private emit(event: AdEvent): void {
    this.waiting.push(event);
    if (this.waiting.length > maxWaitingEvents) this.waiting.shift();
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.drainScheduled || this.listeners.size === 0 || this.waiting.length === 0) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      while (this.listeners.size > 0) {
        const event = this.waiting.shift();
        if (!event) break;
        for (const listener of [...this.listeners]) deliver(listener, event);
      }
    });
  }
}

function deliver(listener: (event: AdEvent) => void, event: AdEvent): void {
  // One failing listener must not keep the event from the others.
  try {
    listener(event);
  } catch (error) {
    console.error(`ads: a listener of ${event.action} failed: ${messageOf(error)}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
