/*
 * Covers the two steps of the start checks: building the config model from the raw map, then
 * choosing an offer from that model, the installed build and two ad settings. The steps share
 * state through HomeConfig and homeMovieData, so the offer tests set the map and load it before
 * they ask for an offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { homeMovieData } from "../../core/config/homeMovieData.js";
import { KpyyConfig } from "../../core/config/KpyyConfig.js";
import { loadConfigData, showUpdaeAndDialogs } from "./homeStartChecks.js";

usePlatformTest();

/**
 * A complete config map; the given fields are spread last and replace the defaults.
 */
const kpyy = (fields: Record<string, unknown>) => ({
  appName: "KP乐园",
  buildNumber: "48",
  update_mode: 2,
  update_msg: "更新版本",
  update_url: "https://files.example/app",
  ...fields,
});

// HomeConfig outlives a single test, so the fields used here are reset; otherwise a model loaded
// earlier would leak into the next case. The log is replaced by a spy, which one test reads.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  HomeConfig.kpyyConfigModel = new KpyyConfig();
  HomeConfig.configJiliAdsShow = "open";
  HomeConfig.isFreeAdToday = false;
});
afterEach(() => vi.restoreAllMocks());

describe("loadConfigData", () => {
  it("runs no start check for an empty map", () => {
    homeMovieData.kpyyConfigMap = {};
    expect(loadConfigData()).toBe(false);
    // Null is the fresh model's value, which shows that nothing was built.
    expect(HomeConfig.kpyyConfigModel.buildNumber).toBeNull();
  });

  it("keeps the earlier model and runs no check when the map's update mode is no number", () => {
    homeMovieData.kpyyConfigMap = kpyy({});
    // This first load puts build "48" in the model, so the failed load after it has an earlier
    // value to keep.
    expect(loadConfigData()).toBe(true);
    homeMovieData.kpyyConfigMap = kpyy({ update_mode: "two", buildNumber: "49" });
    expect(loadConfigData()).toBe(false);
    // The failure comes before the model is assigned, so "49" never gets in.
    expect(HomeConfig.kpyyConfigModel.buildNumber).toBe("48");
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith("配置解析失败: "))).toBe(true);
  });
});

describe("showUpdaeAndDialogs", () => {
  // For "2.b" against "1.9" the first parts give 2 - 1 = 1, which settles it before "b" is read.
  // The cases without an update fall through to the ad-free offer because the setup leaves the
  // switch open and the day not free.
  it.each([
    ["mode 2 with a newer build offers an update that may be skipped", kpyy({}), "1", "update"],
    ["mode 3 with a newer build offers an update", kpyy({ update_mode: 3 }), "1", "update"],
    ["mode 1 checks nothing and offers the ad-free day", kpyy({ update_mode: 1 }), "1", "adFree"],
    ["mode 0 checks nothing", kpyy({ update_mode: 0 }), "1", "adFree"],
    ["the same build offers no update", kpyy({ buildNumber: "1" }), "1", "adFree"],
    ["an empty remote build is not newer", kpyy({ buildNumber: "" }), "1", "adFree"],
    ["a remote build of numbers and letters is read part by part", kpyy({ buildNumber: "2.b" }), "1.9", "update"],
  ])("%s", (_, map, installed, kind) => {
    homeMovieData.kpyyConfigMap = map;
    loadConfigData();
    expect(showUpdaeAndDialogs(installed).kind).toBe(kind);
  });

  // Build "48" is newer than "47" and mode 3 is above 1, so the model's own texts are passed on.
  it("hands the dialog its mode, message and address", () => {
    homeMovieData.kpyyConfigMap = kpyy({ update_mode: 3 });
    loadConfigData();
    expect(showUpdaeAndDialogs("47")).toEqual({
      kind: "update",
      mode: 3,
      message: "更新版本",
      address: "https://files.example/app",
    });
  });

  it.each([
    ["open", false, "adFree"],
    ["open", true, "none"],
    ["close", false, "none"],
  ])("with configJiliAdsShow %s and a free day %s offers %s", (switchValue, freeToday, kind) => {
    // Mode 1 skips the version comparison, so the result depends only on the switch and the
    // free-day flag.
    homeMovieData.kpyyConfigMap = kpyy({ update_mode: 1 });
    loadConfigData();
    // Set after loading, directly on the shared config that the offer reads at call time.
    HomeConfig.configJiliAdsShow = switchValue;
    HomeConfig.isFreeAdToday = freeToday;
    expect(showUpdaeAndDialogs("1").kind).toBe(kind);
  });
});
