/*
 * Exercises ads, analytics and the move to the background from outside, through the host's test
 * controls and the page's own platform object. The first group shares one app, whose page collects
 * ad events in an array on its window; the tests take events out of it, so the order of reads
 * matters. The second group starts a separate host or app in each test, without an app window, and
 * stops it even when an expectation fails.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { AdEvent } from "../../src/platform/ports/ads.js";
import { startAppInTestBrowser, startHost } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

declare global {
  interface Window {
    __adEvents?: AdEvent[];
  }
}

describe("with the host's window", () => {
  const app = useAppInTestBrowser();
  beforeAll(async () => {
    await app.page.evaluate(() => {
      // The listener's closure and the window hold the same array. It must be emptied in place: a
      // new array on the window would leave the listener pushing to the old one.
      const events: AdEvent[] = (window.__adEvents = []);
      window.__app!.platform.ads.onEvent((event) => events.push(event));
    });
  });

  // Reading takes the events out, so the next read holds only what arrived since.
  const eventsSeen = () => app.page.evaluate(() => window.__adEvents!.splice(0));

  it("delivers an event posted to the control to the page's ad listeners", async () => {
    const event = { adId: "reward", action: "onAdReward", transId: "t-1", customData: null, userId: "u-1" };
    await app.control("/__test/ads/event", { event });
    await expect.poll(eventsSeen).toEqual([event]);
    // An event without an action is refused with status 400.
    await expect(app.control("/__test/ads/event", { event: { adId: "x" } })).rejects.toThrow(/400/);
  });

  it("answers initialisation with the result the control set", async () => {
    await app.control("/__test/ads/init-result", { result: false });
    await expect(app.page.evaluate(() => window.__app!.platform.ads.initSdk("app-1"))).resolves.toBe(false);
    // Ends on true, so the shared host is not left answering false to the tests that follow.
    await app.control("/__test/ads/init-result", { result: true });
    await expect(app.page.evaluate(() => window.__app!.platform.ads.initSdk("app-1"))).resolves.toBe(true);
  });

  it("reports what the app initialised analytics with, printing no key", async () => {
    await expect
      .poll(() => app.control("/__test/analytics"))
      .toMatchObject({ channel: "google play", pushSecret: false, pageCollection: "manual" });
    const { androidAppKey } = (await app.control("/__test/analytics")) as { androidAppKey: string };
    await app.waitForOutput("analytics: initialised, channel google play, page collection manual");
    // The key comes from the control's record, so the search is for its real value. Waiting for
    // the analytics line first matters: searching output that had not arrived yet would pass for
    // nothing.
    expect(app.output()).not.toContain(androidAppKey);
  });

  it("draws a marked reward video in the phone frame that rewards only when watched to its end", async () => {
    const show = () =>
      app.page.evaluate(() => window.__app!.platform.ads.showRewardVideoAd({ placementId: "reward", userId: "u-1" }));
    const video = app.page.locator('[data-ad-kind="rewardVideo"]');

    await expect(show()).resolves.toBe(true);
    await video.getByText("广告", { exact: true }).waitFor();
    // It fills the phone frame, not the window around it.
    const placement = await video.evaluate((element) => {
      const frame = element.parentElement!;
      return {
        inBody: frame === document.body,
        own: element.getBoundingClientRect().toJSON(),
        frame: frame.getBoundingClientRect().toJSON(),
      };
    });
    // Were the parent the body, equal rectangles would only prove that the ad fills the window.
    expect(placement.inBody).toBe(false);
    expect(placement.own).toEqual(placement.frame);
    await video.getByRole("button", { name: "关闭广告" }).click();
    // Closed before its end, the video gives neither onAdReward nor onAdComplete. This read also
    // empties the array for the second showing.
    await expect.poll(eventsSeen).toEqual([
      { adId: "reward", action: "onAdPresent" },
      { adId: "reward", action: "onAdExposure" },
      { adId: "reward", action: "onAdClosed" },
    ]);

    await show();
    const now = await app.page.evaluate(() => window.__app!.platform.clock.now());
    // Sets the app's clock 20 seconds past its present reading, so the video ends without that
    // wait in real time.
    await app.control("/__test/clock", { now: now + 20_000 });
    await video.getByText("已获得奖励").waitFor();
    await video.getByRole("button", { name: "关闭广告" }).click();
    // Reads without emptying, so the poll can watch the list grow until all five actions are
    // there.
    await expect
      .poll(() => app.page.evaluate(() => window.__adEvents!.map((event) => event.action)))
      .toEqual(["onAdPresent", "onAdExposure", "onAdReward", "onAdComplete", "onAdClosed"]);
    await video.waitFor({ state: "detached" });
  });

  it("moves the app window to the background for backDesktop", async () => {
    await expect(
      app.page.evaluate(() => window.__app!.platform.hostChannel.invokeMethod("android/back/desktop", "backDesktop")),
    ).resolves.toBeNull();
    // The state of the browser window is not open to page script, so it is read over a DevTools
    // session.
    const session = await app.page.context().newCDPSession(app.page);
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    const { bounds } = await session.send("Browser.getWindowBounds", { windowId });
    expect(bounds.windowState).toBe("minimized");
    await session.detach();
  });
});

describe("without a window", () => {
  it("has no analytics record before a page initialises it", async () => {
    const host = await startHost(["--no-window", "--test-controls"]);
    try {
      await expect(host.control("/__test/analytics")).resolves.toBeNull();
      // This event is well formed, unlike the one refused with 400, and is still refused, with
      // 409.
      await expect(host.control("/__test/ads/event", { event: { adId: "a", action: "onAdClicked" } })).rejects.toThrow(
        /409/,
      );
    } finally {
      await host.stop();
    }
  });

  it("answers backDesktop with a platform error", async () => {
    const app = await startAppInTestBrowser();
    try {
      // A rejection leaving the page would reach the test as the driver's own error, so name, code
      // and message are copied into a plain object first. A call that succeeds gives null, which
      // fails the comparison.
      const failure = await app.page.evaluate(() =>
        window.__app!.platform.hostChannel.invokeMethod("android/back/desktop", "backDesktop").then(
          () => null,
          (error: { name: string; code: string; message: string }) => ({
            name: error.name,
            code: error.code,
            message: error.message,
          }),
        ),
      );
      expect(failure).toEqual({
        name: "PlatformError",
        code: "platform",
        message: expect.stringMatching(/no app window/),
      });
    } finally {
      await app.stop();
    }
  });
});
