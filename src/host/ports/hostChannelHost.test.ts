/*
 * Calls the host channel through a started platform whose app window is swapped for a stub, and
 * checks that backDesktop hides it or that the caller gets a PlatformError. Each test starts its
 * own platform, which afterEach closes.
 */
import { afterEach, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../test/support/startTestPlatform.js";
import type { AppWindow } from "../HostServices.js";

let t: TestPlatform | undefined;
afterEach(async () => {
  // t is still undefined if the first start failed.
  await t?.close();
});

const failingWindow: AppWindow = {
  hide: () => Promise.reject(new Error("the app window has closed")),
  headless: false,
};

it("moves the host's window to the background for backDesktop", async () => {
  t = await startTestPlatform();
  let hidden = 0;
  // The window is set after the start, so the host must look it up on each call.
  t.services.appWindow = { hide: async () => void hidden++, headless: false };
  await expect(t.platform.hostChannel.invokeMethod("android/back/desktop", "backDesktop")).resolves.toBeNull();
  expect(hidden).toBe(1);
});

// The last two rows use the failing window on purpose: if the channel or method were not checked
// first, its "has closed" message would appear instead.
it.each<[string, AppWindow | undefined, string, string, RegExp]>([
  ["no window", undefined, "android/back/desktop", "backDesktop", /no app window/],
  ["a window that has gone", failingWindow, "android/back/desktop", "backDesktop", /could not .*has closed/],
  ["another channel", failingWindow, "android/other", "backDesktop", /no method channel "android\/other"/],
  ["another method", failingWindow, "android/back/desktop", "exitApp", /method "exitApp" is not implemented/],
])("answers a platform error for %s", async (_, appWindow, channel, method, message) => {
  t = await startTestPlatform();
  t.services.appWindow = appWindow;
  await expect(t.platform.hostChannel.invokeMethod(channel, method)).rejects.toMatchObject({
    name: "PlatformError",
    code: "platform",
    message: expect.stringMatching(message),
  });
});
