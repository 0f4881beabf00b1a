/*
 * Checks the app name in the member header, when the ad-free offer shows, and what confirming the
 * offer prints. The code under test reads shared mutable configuration, so tests assign HomeConfig
 * and homeMovieData directly, and a hook puts back the saved values afterwards. The ad tests run
 * against the test platform: its ads port delivers events, and t.ads records what was presented or
 * forces a failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useCapturedConsole } from "../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import type { AdEvent } from "../../platform/ports/ads.js";
import { HomeConfig } from "../core/config/HomeConfig.js";
import { homeMovieData } from "../core/config/homeMovieData.js";
import { _onAdPrivilegeConfirm, _shouldShowAdPrivilegeBanner } from "./adPrivilege.js";
import { memberAppName } from "./memberAppName.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const t = usePlatformTest({ per: "test" });
/**
 * Read once at load, before a test assigns anything. Keeping the reference to the map is enough
 * because the tests replace the whole map and do not edit it.
 */
const saved = { show: HomeConfig.configJiliAdsShow, free: HomeConfig.isFreeAdToday, map: homeMovieData.kpyyConfigMap };
afterEach(() => {
  HomeConfig.configJiliAdsShow = saved.show;
  HomeConfig.isFreeAdToday = saved.free;
  homeMovieData.kpyyConfigMap = saved.map;
  vi.restoreAllMocks();
});

describe("the member tab's header", () => {
  // A missing or null name gives the default, while an empty text counts as a name and stays
  // empty. The number 2026 comes back as text.
  it.each([
    [{ appName: "KP乐园" }, "KP乐园"],
    [{}, "KP音乐"],
    [{ appName: null }, "KP音乐"],
    [{ appName: 2026 }, "2026"],
    [{ appName: "" }, ""],
  ])("names the app from %j as %j", (map, name) => {
    homeMovieData.kpyyConfigMap = map;
    expect(memberAppName()).toBe(name);
  });
});

describe("the ad-free offer", () => {
  // The match is exact and case-sensitive, so "Open" hides the offer just as "close" does.
  it.each([
    ["open", false, true],
    ["open", true, false],
    ["close", false, false],
    ["", false, false],
    ["Open", false, false],
  ])("with configJiliAdsShow %j and the day ad-free %s shows: %s", (show, free, shown) => {
    HomeConfig.configJiliAdsShow = show;
    HomeConfig.isFreeAdToday = free;
    expect(_shouldShowAdPrivilegeBanner()).toBe(shown);
  });

  it("asks for the reward video of the configured placement and prints that it showed", async () => {
    HomeConfig.jiLiAds = "reward-7";
    const events: AdEvent[] = [];
    t.platform.ads.onEvent((event) => events.push(event));
    const log = vi.spyOn(console, "log");
    await _onAdPrivilegeConfirm();
    expect(log).toHaveBeenCalledWith("展示激励视频广告成功");
    // The reward arrives as an event of its own, not as the result of the awaited call, so the
    // test polls until it is there.
    await vi.waitFor(() => expect(events.map((event) => event.action)).toContain("onAdReward"));
    expect(events.find((event) => event.action === "onAdReward")).toMatchObject({
      adId: "reward-7",
      customData: "showRewardVideoAd customData",
      userId: "userId",
    });
    expect(t.ads.presented).toEqual([{ kind: "rewardVideo", placementId: "reward-7" }]);
  });

  it("prints a failure when the video could not be shown, and changes nothing", async () => {
    t.ads.outcome = "fail";
    const log = vi.spyOn(console, "log");
    await _onAdPrivilegeConfirm();
    expect(log).toHaveBeenCalledWith("展示激励视频广告失败");
    expect(HomeConfig.isFreeAdToday).toBe(saved.free);
  });
});
