/*
 * Builds the fixed-height head of the member tab from a picture layer and a row laid over it. The
 * colour comes from the parent, while the status bar height is read from the platform at each
 * render.
 */
import { appNavigator } from "../core/navigation/appNavigator.js";
import { platform } from "../core/platformRegistry.js";
import { AppTitle } from "./AppTitle.js";
import { memberIcons } from "./memberIcons.js";
import { IconButton } from "./widgets/IconButton.js";

/**
 * The result of the push is dropped, so nothing here waits for the settings page to close.
 */
function _openSettings(): void {
  void appNavigator.pushNamed("/mySetting");
}

/** The theme-coloured head of the tab under a starry sky: logo, app name and tagline, settings. */
export function MemberHeader({ color }: { color: string }) {
  // The row is positioned so that it paints above the absolutely placed picture. Its top padding
  // grows with the status bar: at 40px it is 64px, and the 64px logo then ends at 128px of the
  // 160px head, beyond which content is clipped.
  return (
    <header style={{ position: "relative", height: 160, background: color, overflow: "hidden", color: "#FFFFFF" }}>
      <img
        src="/images/starry_sky.png"
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: 0.3 }}
      />
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 14,
          padding: `${platform().device.statusBarHeight + 24}px 8px 0 20px`,
        }}
      >
        <img
          src="/images/applogo.png"
          alt=""
          style={{ flex: "none", width: 64, height: 64, borderRadius: 16, boxShadow: "0 2px 8px rgba(0, 0, 0, 0.25)" }}
        />
        <AppTitle taglineLines={1} />
        <IconButton icon={memberIcons.settings} tooltip="设置" color="#FFFFFF" onPress={_openSettings} />
      </div>
    </header>
  );
}
