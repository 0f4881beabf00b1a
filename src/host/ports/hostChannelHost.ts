import { PlatformError } from "../../platform/PlatformError.js";
import type { hostChannelMethods } from "../../platform/ports/hostChannel.js";
import type { PortHost } from "./PortHost.js";

/** The app window the host opened, as far as the host channel needs it. */
export interface HideableWindow {
  hide(): Promise<void>;
}

const backDesktop = { channel: "android/back/desktop", method: "backDesktop" };

/** The host's method channels: moving the app to the background is the only one. */
export function hostChannelHost(appWindow: () => HideableWindow | undefined): PortHost<typeof hostChannelMethods> {
  return {
    handlers: {
      "hostChannel.invoke": async ({ channel, method }) => {
        if (channel !== backDesktop.channel)
          throw new PlatformError("platform", `no method channel "${channel}" on this host`);
        if (method !== backDesktop.method) {
          throw new PlatformError("platform", `method "${method}" is not implemented on channel "${channel}"`);
        }
        const window = appWindow();
        if (!window) throw new PlatformError("platform", "the host has no app window to move to the background");
        try {
          await window.hide();
        } catch (error) {
          throw new PlatformError(
            "platform",
            `the app window could not be moved to the background: ${(error as Error).message}`,
          );
        }
        return null;
      },
    },
  };
}
