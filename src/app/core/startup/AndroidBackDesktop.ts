import { PlatformError } from "../../../platform/PlatformError.js";
import { platform } from "../platformRegistry.js";

/** Moves the app to the background through the host's method channel. */
export class AndroidBackDesktop {
  static async backToDesktop(): Promise<boolean> {
    try {
      await platform().hostChannel.invokeMethod("android/back/desktop", "backDesktop");
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      console.log("通信失败，设置回退到安卓手机桌面失败");
      console.log(error.message);
    }
    return false;
  }
}
