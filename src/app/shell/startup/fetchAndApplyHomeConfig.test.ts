/*
 * Runs the configuration step against a local app server and checks what ends up in `HomeConfig`,
 * in the preferences and on the console. `startApp` repeats the start-up steps this one depends
 * on, over freshly loaded modules, and hands back those module instances with a reader of the
 * printed lines. Each test sets the server's answer first, since the fetch happens inside
 * `fetchAndApplyHomeConfig`. As that function swallows its errors, the tests tell failure from
 * success by the "Failed: " lines and by which values changed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { closedLoopbackOrigin } from "../../../../test/support/closedLoopbackOrigin.js";
import type { TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { useCapturedConsole } from "../../../../test/support/useCapturedConsole.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { defaultHomeConfig, startAppServer } from "../../../../test/world/appServer.js";
import { startFullAcceptQueue, type TimeoutServer } from "../../../../test/world/timeoutServers.js";
import type { ConnectivityKind } from "../../../platform/ports/connectivity.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const onlineNotice = "获取订阅源失败,请使用APP最新版本";
const offlineNotice = "无可用订阅,请联网重新进入APP";

const app = useWorld(startAppServer);
let tp: TestPlatform | undefined;
let fullQueue: TimeoutServer | undefined;
// The server is shared by the tests, so its document goes back to the default here; otherwise one
// test's document would be served to the next. The two handles are cleared after closing, so a
// test that opens neither does not close an old one again.
afterEach(async () => {
  vi.restoreAllMocks();
  app.setHomeConfig(defaultHomeConfig(app.server.origin));
  await tp?.platform.preferences.load();
  await tp?.close();
  tp = undefined;
  await fullQueue?.close();
  fullQueue = undefined;
});

/** A fresh process pointed at `serverAddress` with the given connectivity, up to the configuration step. */
async function startApp(
  options: { serverAddress?: string; connectivity?: ConnectivityKind; loadPreferences?: boolean } = {},
) {
  // The platform comes from the same fresh modules as the app, so its errors are the app's own classes.
  vi.resetModules();
  // Imported after the reset, like every app module below. A static import at the top would bind
  // to the module instances from before it, whose `HomeConfig` and platform registry the code
  // under test does not see.
  const { startTestPlatform } = await import("../../../../test/support/startTestPlatform.js");
  tp = await startTestPlatform({
    settings: { addresses: { serverAddress: options.serverAddress ?? app.server.origin } },
  });
  tp.services.connectivity.setOverride(options.connectivity ?? "wifi");
  const { installPlatform } = await import("../../core/platformRegistry.js");
  installPlatform(tp.platform);
  const { SharedPreferenceUtil } = await import("../../core/startup/SharedPreferenceUtil.js");
  // Skipped by the last test, which needs the preferences unread so that the failure path itself
  // throws.
  if (options.loadPreferences ?? true) await SharedPreferenceUtil.init();
  const { NetworkUtil } = await import("../../core/startup/NetworkUtil.js");
  // `homeConfigFailure` picks its notice from the state `NetworkUtil` holds, so the connectivity
  // has to be read before the configuration step runs.
  await new NetworkUtil().initNetworkListener();
  const { HomeConfig } = await import("../../core/config/HomeConfig.js");
  const { fetchAndApplyHomeConfig } = await import("./fetchAndApplyHomeConfig.js");
  // Spied on after the set-up steps, so `printed` holds the lines of the configuration step and
  // not those of the steps above.
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const printed = () => log.mock.calls.map((call) => String(call[0]));
  return { HomeConfig, SharedPreferenceUtil, fetchAndApplyHomeConfig, printed };
}

describe("fetchAndApplyHomeConfig", () => {
  it("applies the served document", async () => {
    app.setHomeConfig({ ...defaultHomeConfig(app.server.origin), zhiboSwitch: false, configHomeAdsShow: "close" });
    const started = await startApp();
    await started.fetchAndApplyHomeConfig();
    expect([started.HomeConfig.zhiboSwitch, started.HomeConfig.configHomeAdsShow]).toEqual([false, "close"]);
    // A failure would not reject the call above, so the absence of this line is what shows that
    // the document went through to its end.
    expect(started.printed().filter((line) => line.startsWith("Failed: "))).toEqual([]);
  });

  it.each([
    ["a 500 while online", { status: 500 }, "wifi", onlineNotice],
    ["a document that is no JSON object", { body: "[]" }, "mobile", onlineNotice],
    ["no network", undefined, "none", offlineNotice],
  ] as const)("runs the failure path on %s", async (_, answer, connectivity, notice) => {
    if (answer) app.setAnswer("/kplyHomeConfig", answer);
    // The row without an answer points at a closed port, so its request fails at the connection;
    // the other two reach the server and fail on what it sends.
    const serverAddress = answer ? app.server.origin : await closedLoopbackOrigin();
    const started = await startApp({ serverAddress, connectivity });

    await started.fetchAndApplyHomeConfig();

    // Exactly one line matters: the outer catch prints the same prefix, so a second would mean
    // that `homeConfigFailure` had thrown as well.
    expect(started.printed().filter((line) => line.startsWith("Failed: "))).toHaveLength(1);
    expect(started.HomeConfig.subscribedStringContent).toBe(notice);
    // The failure path sets this when `configAdsShow` is "close", which here is still the default
    // because nothing of a document was applied.
    expect(started.HomeConfig.isFreeAdToday).toBe(true);
    expect(started.SharedPreferenceUtil.instance.getBool("dingYueYuanStoreXuSmall")).toBe(false);
  });

  it("prints the time-out notice when the server never accepts, and fails while online", async () => {
    fullQueue = await startFullAcceptQueue();
    const started = await startApp({ serverAddress: fullQueue.origin });

    await started.fetchAndApplyHomeConfig();

    // The server is unreachable while the connectivity is still wifi, so the time-out line appears
    // together with the online notice, not the offline one.
    expect(started.printed()).toContain("网络请求超时");
    expect(started.HomeConfig.subscribedStringContent).toBe(onlineNotice);
  }, 20_000);

  it("keeps what the document set before the failing key, its configAdsShow included", async () => {
    // Taking `configAdsShow` out and adding it again after the spread moves it behind the other
    // default keys, because objects keep insertion order.
    const { configAdsShow: _, ...document } = defaultHomeConfig(app.server.origin);
    app.setHomeConfig({
      ...document,
      configAdsShow: "open",
      adsConfig: { appId: "1111111111" },
      guanfangjiexiSwitch: "close",
    });
    const started = await startApp();

    await started.fetchAndApplyHomeConfig();

    expect(started.printed()).toContain("Failed: TypeError: kaiPingAds is missing");
    // `adsConfig` has an `appId` but no `kaiPingAds`, so the id is already stored when the missing
    // key throws.
    expect([started.HomeConfig.configAdsShow, started.HomeConfig.adsAppId]).toEqual(["open", "1111111111"]);
    // With `configAdsShow` at "open" the failure path leaves the flag alone. The served "close" of
    // `guanfangjiexiSwitch` comes too late to be applied, so that switch keeps "open".
    expect(started.HomeConfig.isFreeAdToday).toBe(false);
    expect(started.HomeConfig.guanfangjiexiSwitch).toBe("open");
  });

  it("prints 失败了 and the error when the failure path itself fails", async () => {
    app.setAnswer("/kplyHomeConfig", { status: 500 });
    const started = await startApp({ loadPreferences: false });

    await expect(started.fetchAndApplyHomeConfig()).resolves.toBeUndefined();

    const printed = started.printed();
    // `homeConfigFailure` prints its own line for the 500 before it reaches the preferences, so
    // the last two lines are those of the outer catch. That catch sees the error because it is
    // thrown synchronously; a rejected write would end in the handler on `set` instead.
    expect(printed.slice(-2)).toEqual(["失败了", "Failed: Error: preferences read before start-up loaded them"]);
  });
});
