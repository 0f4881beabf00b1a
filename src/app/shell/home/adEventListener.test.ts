/*
 * Drives the ad-event listener through the test host and checks what it logs and whether it grants
 * the ad-free day. Each test starts from initialised preferences, a cleared flag and an empty log
 * capture, with the listener registered last. Events are then emitted on the host, and the results
 * are read from the captured lines, the preferences and HomeConfig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { ManualClock } from "../../../platform/clock.js";
import type { AdEvent } from "../../../platform/ports/ads.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { SharedPreferenceUtil } from "../../core/startup/SharedPreferenceUtil.js";
import { onAdEvent } from "./adEventListener.js";

let clock: ManualClock;
const tp = usePlatformTest({
  per: "test",
  clock: () => {
    clock = new ManualClock();
    // A set time lets the reward test compare the stored value exactly with the clock's reading.
    // Months count from 0, so 11 is December.
    clock.set(new Date(2026, 11, 21, 20, 15).getTime());
    return clock;
  },
});
let lines: string[];

beforeEach(async () => {
  await SharedPreferenceUtil.init();
  // The flag lives on the shared HomeConfig, so a grant in one test would otherwise carry over
  // into the next.
  HomeConfig.isFreeAdToday = false;
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" ")));
  tp.platform.ads.onEvent(onAdEvent);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** An event as the ad SDK sends it, through the host. */
async function deliver(event: AdEvent): Promise<void> {
  tp.host.emit("ads.event", { event });
  // Polls until the listener has logged. Lines are emptied only between tests, so a second
  // delivery within one test would return at once on the earlier line.
  await vi.waitFor(() => expect(lines.some((line) => line.startsWith("onEventListener:"))).toBe(true));
}

describe("the ad-event listener", () => {
  it("grants the day for a reward of the reward placement and logs the whole event", async () => {
    await deliver({ adId: HomeConfig.jiLiAds, action: "onAdReward", transId: "t-1", customData: null, userId: "u-9" });
    expect(lines).toEqual([
      `onEventListener:adId:${HomeConfig.jiLiAds} action:onAdReward transId:t-1 customData:null userId:u-9`,
    ]);
    expect(SharedPreferenceUtil.instance.getInt("isFreeAd")).toBe(clock.now());
    expect(HomeConfig.isFreeAdToday).toBe(true);
    // The host's store is polled because the write may reach it after the in-memory value has
    // changed.
    await vi.waitFor(() => expect(tp.services.preferences.all()["isFreeAd"]).toBe(clock.now()));
  });

  it.each<[string, AdEvent, string]>([
    [
      "an error",
      { adId: "8864197245731946", action: "onAdError", errCode: 4002, errMsg: "no fill" },
      "onEventListener:adId:8864197245731946 action:onAdError errCode:4002 errMsg:no fill",
    ],
    [
      "a reward of another placement",
      { adId: "1111", action: "onAdReward", transId: "t-2", customData: "c", userId: null },
      "onEventListener:adId:1111 action:onAdReward transId:t-2 customData:c userId:null",
    ],
    ["a plain event", { adId: "1111", action: "onAdClosed" }, "onEventListener:adId:1111 action:onAdClosed"],
  ])("logs %s and grants nothing", async (_, event, logged) => {
    await deliver(event);
    expect(lines).toEqual([logged]);
    expect(SharedPreferenceUtil.instance.getInt("isFreeAd")).toBeUndefined();
    expect(HomeConfig.isFreeAdToday).toBe(false);
  });
});
