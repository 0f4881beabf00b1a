import { createRoot } from "react-dom/client";
import { AppRoot } from "../app/core/AppRoot.js";
import { appNavigator } from "../app/core/navigation/appNavigator.js";
import { bindBrowserHistory } from "../app/core/navigation/bindBrowserHistory.js";
import type { Navigator } from "../app/core/navigation/Navigator.js";
import { installPlatform } from "../app/core/platformRegistry.js";
import { setScreenSize } from "../app/core/screen/screenSize.js";
import { connectPlatform, type ConnectedPlatform } from "../platform/bridge/connectPlatform.js";
import { SystemClock } from "../platform/clock.js";
import { parseHtml, selectAll, serializeTree } from "../platform/html.js";
import type { Platform } from "../platform/Platform.js";
import { mirrorConsole } from "./consoleMirror.js";
import { dropLaunchToken } from "./launchToken.js";
import { measureFrame, PhoneFrame } from "./PhoneFrame.js";
import { openWebSocketChannel } from "./webSocketChannel.js";

declare global {
  interface Window {
    /** Only with the host's test controls on: the handles end-to-end tests and benches drive. */
    __app?: {
      navigator: Navigator;
      platform: Platform;
      /** The page's own HTML parser, so tests can compare its trees with Node's. */
      html: { parseHtml: typeof parseHtml; selectAll: typeof selectAll; serializeTree: typeof serializeTree };
    };
  }
}

function connect(clock: SystemClock): Promise<ConnectedPlatform> {
  return openWebSocketChannel(`ws://${location.host}/bridge`).then((channel) =>
    connectPlatform(channel, clock, {
      "clock.set": ({ now }) => {
        clock.set(now);
        return null;
      },
      "navigator.stack": () => appNavigator.stack(),
    }),
  );
}

async function start(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  dropLaunchToken(window);
  const clock = new SystemClock();
  let connected: ConnectedPlatform;
  try {
    connected = await connect(clock);
  } catch (error) {
    console.error(`bridge: ${String(error)}`);
    root.render(<p style={{ padding: 16, fontFamily: "sans-serif" }}>无法连接到应用主机</p>);
    return;
  }
  const { platform, bridge } = connected;
  installPlatform(platform);
  mirrorConsole((line) => bridge.emit("console.line", line));
  if (platform.settings.testControls) {
    window.__app = { navigator: appNavigator, platform, html: { parseHtml, selectAll, serializeTree } };
  }
  document.title = platform.packageInfo.appName;
  setScreenSize(measureFrame());
  bindBrowserHistory(appNavigator, window);
  root.render(
    <PhoneFrame>
      <AppRoot />
    </PhoneFrame>,
  );
}

const container = document.getElementById("root");
if (container) void start(container);
