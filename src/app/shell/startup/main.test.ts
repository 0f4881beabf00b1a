/*
 * Exercises the start-up sequence and the connectivity watcher over a test platform, with the
 * remote services played by one shared local world. `freshApp` installs the platform into newly
 * loaded modules, so static state such as `HomeConfig.isFreeAdToday` starts from its defaults in
 * each run. Tests that check console lines start recording before the code under test runs,
 * because the order of the lines is part of what they check. `main` returns before its work is
 * done, so its tests wait for the root callback and then poll for the background job.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { useCapturedConsole } from "../../../../test/support/useCapturedConsole.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { defaultHomeConfig } from "../../../../test/world/appServer.js";
import { startWorld } from "../../../../test/world/startWorld.js";
import { ManualClock } from "../../../platform/clock.js";
import type { Platform } from "../../../platform/Platform.js";
import { PlatformError } from "../../../platform/PlatformError.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const world = useWorld(startWorld);
let tp: TestPlatform | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await tp?.close();
  tp = undefined;
});

/** A fresh app process over a test platform, its modules loaded anew. */
async function freshApp(clock: ManualClock, change: (platform: Platform) => Platform = (p) => p) {
  // The clock goes in when the platform is made, and `change` may swap single ports before the app
  // sees the platform; the test keeps the unchanged one in `tp`.
  tp = await startTestPlatform({ clock, settings: { addresses: world.addresses } });
  vi.resetModules();
  const { installPlatform } = await import("../../core/platformRegistry.js");
  installPlatform(change(tp.platform));
  return {
    ...(await import("./main.js")),
    ...(await import("../../core/config/HomeConfig.js")),
    ...(await import("../../core/startup/SharedPreferenceUtil.js")),
  };
}

/**
 * The returned array is live: it goes on filling while the app runs, so a test can look at it at
 * several moments.
 */
const logged = () => {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(" ")));
  return lines;
};

describe("start-up", () => {
  it("prints its first lines at once and shows the root even when the preference store fails", async () => {
    world.app.setHomeConfig(defaultHomeConfig(world.app.server.origin));
    const lines = logged();
    const app = await freshApp(new ManualClock(), (platform) => ({
      ...platform,
      preferences: { load: () => Promise.reject(new PlatformError("file", "preferences.json is unreadable")) },
    }));
    // A promise's executor runs at once, so `main` has already returned when the next line checks
    // the output. The sequence is then still waiting at the preferences step, which is why just
    // two lines are there and the failure is not yet among them.
    const shown = new Promise<void>((resolve) => app.main(resolve));
    expect(lines).toEqual(["进来了", "是安卓平台"]);
    expect(tp!.systemChrome.statusBarColor).toBe("transparent");
    await shown;
    expect(lines).toContain("start-up: preferences failed: PlatformError: preferences.json is unreadable");
    // The configuration was still applied, into a store that lives for this run.
    expect(app.HomeConfig.isFreeAdToday).toBe(true);
    // The failed load made the step fall back to the memory store; without that fallback, reading
    // `instance` would throw here.
    await app.SharedPreferenceUtil.instance.set("colorStyle", 3);
    expect(app.SharedPreferenceUtil.instance.getInt("colorStyle")).toBe(3);
    // The background job ends with the analytics, before the session closes under it.
    await expect.poll(() => tp!.services.analytics.pageCollection).not.toBeNull();
  });

  // The clock stands at 18:30. A reward at 00:00:01 falls on the same local day and counts. One at
  // 23:59 the evening before is under 19 hours old and still does not, since the calendar day
  // decides and not a span of 24 hours. With no reward the stored time is taken as 0, the epoch,
  // which is another day.
  it.each([
    ["earlier today", new Date(2026, 11, 21, 0, 0, 1).getTime(), true],
    ["yesterday 23:59", new Date(2026, 11, 20, 23, 59).getTime(), false],
    ["never", undefined, false],
  ])("takes the day as ad-free when the reward was %s", async (_, rewardAt, free) => {
    // The document leaves out `configAdsShow`, so the outcome rests on the stored reward time.
    const { configAdsShow: _omitted, ...document } = defaultHomeConfig(world.app.server.origin);
    world.app.setHomeConfig(document);
    logged();
    const clock = new ManualClock();
    clock.set(new Date(2026, 11, 21, 18, 30).getTime());
    const app = await freshApp(clock);
    // Written through the platform before the sequence starts, because `_initBeforeRunApp` reads
    // the value right after loading the preferences.
    if (rewardAt !== undefined) await (await tp!.platform.preferences.load()).set("isFreeAd", rewardAt);
    await expect(app._initBeforeRunApp()).resolves.toBe(true);
    expect(app.HomeConfig.isFreeAdToday).toBe(free);
  });

  it("purges the cache and then starts the analytics with the key setting, its channel and manual pages", async () => {
    world.app.setHomeConfig(defaultHomeConfig(world.app.server.origin));
    const lines = logged();
    const app = await freshApp(new ManualClock());
    await new Promise<void>((resolve) => app.main(resolve));
    // The root is shown without waiting for the background job, so the analytics may start after
    // `main` has called back.
    await vi.waitFor(() => expect(tp!.services.analytics.pageCollection).toBe("manual"));
    expect(tp!.services.analytics.init).toEqual({
      androidAppKey: "a14567fbf26d1c83e05d7d33",
      iosAppKey: "a14567fbf26d1c83e05d7d33",
      channel: "google play",
      pushSecret: false,
    });
    expect(lines.indexOf("没有缓存过期")).toBeLessThan(lines.indexOf("注册统计"));
    // `indexOf` gives -1 for a line that was not printed, so this makes sure the analytics line is
    // there at all.
    expect(lines.indexOf("注册统计")).toBeGreaterThan(-1);
  });
});

describe("NetworkUtil", () => {
  it("reads the connectivity once, hears its changes, and tries again after a failed first read", async () => {
    tp = await startTestPlatform({ settings: { connectivity: "wifi" } });
    vi.resetModules();
    const { installPlatform } = await import("../../core/platformRegistry.js");
    const { NetworkUtil } = await import("../../core/startup/NetworkUtil.js");
    let fail = true;
    const connectivity = tp.platform.connectivity;
    installPlatform({
      ...tp.platform,
      connectivity: {
        // `fail` is read at each call, so flipping it later changes the answer without installing
        // another platform.
        current: () => (fail ? Promise.reject(new PlatformError("platform", "no interfaces")) : connectivity.current()),
        onChange: (listener) => connectivity.onChange(listener),
      },
    });
    const lines = logged();
    // A failed read must not leave the watcher marked as started, or the second call would return
    // without reading anything.
    await expect(new NetworkUtil().initNetworkListener()).rejects.toThrow("no interfaces");
    fail = false;
    await new NetworkUtil().initNetworkListener();
    expect(NetworkUtil.networkState).toBe("wifi");
    // A repeated call after a successful one must not subscribe again. With a second listener the
    // change to "none" would be printed twice, and the check for exactly one line would fail.
    await new NetworkUtil().initNetworkListener();
    tp.services.connectivity.setOverride("none");
    await vi.waitFor(() => expect(NetworkUtil.networkState).toBe("none"));
    expect(NetworkUtil.isNetworkAvailable()).toBe(false);
    expect(lines.filter((line) => line.startsWith("当前网络状态"))).toEqual(["当前网络状态: none"]);
  });
});
