/*
 * Shows a toast through ToastUtil and reads it back from the overlay store, then moves a manual
 * clock to the end of its life.
 */
import { expect, it } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { ManualClock } from "../../../platform/clock.js";
import { overlayStore } from "../overlay/overlays.js";
import { ColorStyle, ColorStyleProvider } from "../providers/ColorStyleProvider.js";
import { ToastUtil } from "./ToastUtil.js";

const clock = new ManualClock();
usePlatformTest({ clock });

it("shows white 14-pixel text centred on the theme colour at alpha 200 for one second", () => {
  ColorStyleProvider.currentStyle = ColorStyle.blue;
  ToastUtil.showToast("清除缓存成功");
  // The alpha is appended to the theme colour as two hex digits: 200 is C8.
  expect(overlayStore().current().toast).toMatchObject({
    text: "清除缓存成功",
    position: "center",
    look: { background: "#2196F3C8", textColor: "#FFFFFF", fontSize: 14 },
  });
  // One millisecond before the 1000 is up the toast must still be there.
  clock.advance(999);
  expect(overlayStore().current().toast).not.toBeNull();
  clock.advance(1);
  expect(overlayStore().current().toast).toBeNull();
});
