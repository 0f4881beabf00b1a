/*
 * Takes the colour style through a first start, a change and a restart. Each start loads the
 * modules anew, so the static current style falls back to black and a restored colour can have
 * come from the stored preference alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";

let tp: TestPlatform;
beforeEach(async () => {
  vi.resetModules();
  tp = await startTestPlatform();
});
afterEach(() => tp.close());

/** A fresh process over the same data folder: the modules are loaded anew. */
async function start(dataDir?: string) {
  const session = dataDir ? await startTestPlatform({ dataDir }) : tp;
  // Classes and enums differ between starts after this reset, so the platform must be installed
  // through the registry imported below, the one the new modules share.
  vi.resetModules();
  const { installPlatform } = await import("../platformRegistry.js");
  const { SharedPreferenceUtil } = await import("../startup/SharedPreferenceUtil.js");
  const module = await import("./ColorStyleProvider.js");
  installPlatform(session.platform);
  await SharedPreferenceUtil.init();
  return { session, ...module };
}

describe("ColorStyleProvider", () => {
  it("starts in black with black at 87 % as the light colour when nothing is stored", async () => {
    const { ColorStyleProvider, ColorStyle } = await start();
    expect(ColorStyleProvider.initColorStyle()).toBe(ColorStyle.black);
    const provider = new ColorStyleProvider();
    // The alpha DD is 221, and 221 / 255 is about 0.87.
    expect([provider.getCurrentColor(), provider.getLightColor()]).toEqual(["#000000", "#000000DD"]);
  });

  it("stores a chosen style, notifies at once, and restores it at the next start", async () => {
    const first = await start();
    first.ColorStyleProvider.initColorStyle();
    const provider = new first.ColorStyleProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.setStyle(first.ColorStyle.green);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.getCurrentColor()).toBe("#4CAF50");
    // setStyle does not wait for its write, so the test polls until green's index, 3, is stored.
    await vi.waitFor(() => expect(tp.services.preferences.all()["colorStyle"]).toBe(3));
    await tp.services.preferences.flush();

    const second = await start(tp.dataDir);
    try {
      expect(second.ColorStyleProvider.initColorStyle()).toBe(second.ColorStyle.green);
      const restored = new second.ColorStyleProvider();
      // The indicator is asked for because green's differs from its main colour, which shows that
      // the named colour is honoured.
      expect(restored.getColor(second.ColorStyle.green, { color: "indicatorColor" })).toBe("#FF9800");
    } finally {
      await second.session.close();
    }
  });
});
