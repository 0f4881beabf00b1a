import { showToast } from "../overlay/overlays.js";
import { withAlpha } from "../providers/color.js";
import { ColorStyleProvider } from "../providers/ColorStyleProvider.js";

/** A short notice in the theme colour; a newer one replaces it. */
export class ToastUtil {
  static showToast(message: string): void {
    showToast(message, {
      durationMs: 1000,
      position: "center",
      background: withAlpha(new ColorStyleProvider().getCurrentColor(), 200),
      textColor: "#FFFFFF",
      fontSize: 14,
    });
  }
}
