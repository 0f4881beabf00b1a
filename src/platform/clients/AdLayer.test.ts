/*
 * Exercises the ad layer through a whole test platform. Calls go in through t.platform.ads, a
 * headless presenter plays each ad with the outcome set on t.ads, and t.host sends events from the
 * other side of the bridge. Events are collected in one array by listen(). Since the layer
 * delivers them from a queue, a test waits for settled() before it looks at them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AdOutcome } from "../../../test/support/HeadlessAdPresenter.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import type { AdEvent } from "../ports/ads.js";
import { adErrorCodes } from "./AdLayer.js";

const t = usePlatformTest({ per: "test" });
let seen: AdEvent[];

beforeEach(() => {
  seen = [];
});

const listen = () => t.platform.ads.onEvent((event) => seen.push(event));
// Events reach listeners a step after the code that caused them.
const settled = () => new Promise((resolve) => setImmediate(resolve));
const actions = () => seen.map((event) => `${event.adId} ${event.action}`);
/**
 * An empty object is enough, because the layer hands the container to the presenter without
 * touching it.
 */
const container = {} as HTMLElement;

describe("AdLayer", () => {
  it.each([true, false])("answers the host's initialisation result %s", async (result) => {
    t.services.ads.initResult = result;
    await expect(t.platform.ads.initSdk("app-1")).resolves.toBe(result);
  });

  it("keeps the events of ads shown before anyone listens for the first listener, in order", async () => {
    await t.platform.ads.showSplashAd({ placementId: "splash", logo: "ic_launcher", fetchDelay: 5 });
    await settled();
    // Until now the three splash events sat in the layer's waiting list. Adding a listener
    // schedules their delivery, which is why a second wait follows.
    listen();
    await settled();
    expect(actions()).toEqual(["splash onAdPresent", "splash onAdExposure", "splash onAdClosed"]);

    // This listener joins after the splash events have left the waiting list, so it hears only the
    // interstitial's three. The first one hears both ads: 3 + 3 = 6.
    const late: AdEvent[] = [];
    t.platform.ads.onEvent((event) => late.push(event));
    await t.platform.ads.showInterstitialAd("card");
    await settled();
    expect(late.map((event) => event.action)).toEqual(["onAdPresent", "onAdExposure", "onAdClosed"]);
    expect(seen).toHaveLength(6);
  });

  // The reward comes before the completion because the layer emits the two in that order when the
  // video is watched to its end.
  const watched = ["onAdPresent", "onAdExposure", "onAdReward", "onAdComplete", "onAdClosed"];
  it.each<[string, AdOutcome, { customData?: string; userId?: string }, string[]]>([
    ["watched, with custom data and user", "watch", { customData: "c-1", userId: "u-1" }, watched],
    ["watched, without them", "watch", {}, watched],
    ["closed early", "close", { customData: "c-1" }, ["onAdPresent", "onAdExposure", "onAdClosed"]],
  ])("reports a reward video %s", async (_, outcome, extra, expected) => {
    listen();
    t.ads.outcome = outcome;
    // True says only that the ad was drawn. The row closed early expects true as well; whether a
    // reward was earned shows in the events alone.
    await expect(t.platform.ads.showRewardVideoAd({ placementId: "reward", ...extra })).resolves.toBe(true);
    await settled();
    expect(seen.map((event) => event.action)).toEqual(expected);
    const reward = seen.find((event) => event.action === "onAdReward");
    if (outcome === "close") return expect(reward).toBeUndefined();
    // Custom data or a user id left out of the request is reported as null, so both fields are
    // present in the reward event.
    expect(reward).toEqual({
      adId: "reward",
      action: "onAdReward",
      transId: expect.stringMatching(/^[0-9a-f]{32}$/),
      customData: extra.customData ?? null,
      userId: extra.userId ?? null,
    });
  });

  it("gives each reward its own transaction id", async () => {
    listen();
    await t.platform.ads.showRewardVideoAd({ placementId: "reward" });
    await t.platform.ads.showRewardVideoAd({ placementId: "reward" });
    await settled();
    // The check for transId narrows the event type and drops the events that carry none.
    const ids = seen.flatMap((event) => ("transId" in event ? [event.transId] : []));
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("reports an ad that cannot be shown as an error event and answers false", async () => {
    listen();
    t.ads.outcome = "fail";
    await expect(t.platform.ads.showInterstitialAd("card")).resolves.toBe(false);
    // Set back so that the next refusal can come only from the empty placement id, not from the
    // presenter.
    t.ads.outcome = "watch";
    await expect(t.platform.ads.showSplashAd({ placementId: "", logo: "ic_launcher", fetchDelay: 5 })).resolves.toBe(
      false,
    );
    await settled();
    expect(seen).toEqual([
      { adId: "card", action: "onAdError", errCode: adErrorCodes.notShown, errMsg: "no interstitial ad to show" },
      {
        adId: "",
        action: "onAdError",
        errCode: adErrorCodes.noPlacement,
        errMsg: expect.stringMatching(/placement id/),
      },
    ]);
    // The failed interstitial did reach the presenter; the splash ad was turned away before the
    // presenter was asked.
    expect(t.ads.presented).toEqual([{ kind: "interstitial", placementId: "card" }]);
  });

  it("passes on the events the host injects, dropping malformed ones", async () => {
    listen();
    const reward: AdEvent = { adId: "reward", action: "onAdReward", transId: "t-1", customData: null, userId: "u" };
    const error: AdEvent = { adId: "feed", action: "onAdError", errCode: 3, errMsg: "no fill" };
    // The numeric adId makes this event malformed, and the cast gets it past the compiler. It must
    // be missing from the list at the end.
    t.host.emit("ads.event", { event: { adId: 7, action: "onAdClicked" } as unknown as AdEvent });
    t.host.emit("ads.event", { event: reward });
    t.host.emit("ads.event", { event: error });
    // Events travel ahead of any later answer on the same channel.
    await t.platform.ads.initSdk("app-1");
    await settled();
    expect(seen).toEqual([reward, error]);
  });

  it("draws loaded feed ads once each, forgets cleared ones, and unmounts banners once", async () => {
    listen();
    const ids = await t.platform.ads.loadFeedAd("feed", 2);
    expect(new Set(ids).size).toBe(2);
    const [first, second] = ids as [string, string];
    // Mounting the first ad again releases its earlier drawing before making a new one, so three
    // mounts leave two ads drawn.
    t.platform.ads.mountFeedAd(container, first);
    t.platform.ads.mountFeedAd(container, first);
    t.platform.ads.mountFeedAd(container, second);
    expect(t.ads.mounted).toBe(2);
    await t.platform.ads.clearFeedAd(ids);
    expect(t.ads.mounted).toBe(0);
    // The id was cleared above, so nothing is drawn. The error event carries the feed ad's own id,
    // while the loading event carries the placement.
    t.platform.ads.mountFeedAd(container, first);

    const unmount = t.platform.ads.mountBannerAd(container, { placementId: "banner", width: 320, height: 50 });
    // The first call uses up the presenter's unmount; the second finds nothing left to release.
    unmount();
    unmount();
    expect(t.ads.mounted).toBe(0);
    await settled();
    // One loading event stands for the whole batch of two ads.
    expect(actions().filter((line) => !/Present|Exposure/.test(line))).toEqual([
      "feed onAdLoaded",
      `${first} onAdError`,
    ]);
    expect(seen.find((event) => event.action === "onAdError")).toMatchObject({ errCode: adErrorCodes.notLoaded });
    // A count that is negative or not whole rejects the call itself instead of becoming an error
    // event.
    await expect(t.platform.ads.loadFeedAd("feed", -1)).rejects.toMatchObject({ code: "refused" });
  });
});
