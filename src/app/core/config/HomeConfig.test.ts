/*
 * Checks the order in which an ad id is looked up: a value assigned at run time, then the
 * installed settings, then the built-in default.
 */
import { afterEach, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";

let tp: TestPlatform | undefined;
afterEach(async () => {
  await tp?.close();
  tp = undefined;
});

it("takes the ad ids from the settings until the configuration sets them", async () => {
  // Assigned ids live in a static field, so a fresh module copy is needed to start without any.
  // The registry is imported after the reset too, so that HomeConfig and installPlatform share one
  // copy of it.
  vi.resetModules();
  const { HomeConfig } = await import("./HomeConfig.js");
  const { installPlatform } = await import("../platformRegistry.js");
  tp = await startTestPlatform({ settings: { ids: { jiLiAds: "1234567890123456" } } });
  installPlatform(tp.platform);

  expect(HomeConfig.jiLiAds).toBe("1234567890123456");
  // Not among the settings given above, so this one falls through to its default.
  expect(HomeConfig.adsAppId).toBe("5049317586");
  HomeConfig.jiLiAds = "6543210987654321";
  expect(HomeConfig.jiLiAds).toBe("6543210987654321");
});
