/*
 * Starts the app in a browser page: it opens the WebSocket bridge to the host, builds the platform
 * from it and the page's own implementations, then hands the first render to the shell's start-up.
 * Everything after the connection depends on it, so a failed connect ends in a plain message
 * instead of the app. One clock and one device object are shared by the parts that need them,
 * which keeps time and volume the same across players.
 */
import { createRoot } from "react-dom/client";
import { EventBusUtils } from "../app/core/events/EventBusUtils.js";
import { appNavigator } from "../app/core/navigation/appNavigator.js";
import { bindBrowserHistory } from "../app/core/navigation/bindBrowserHistory.js";
import { installPlatform } from "../app/core/platformRegistry.js";
import { ColorStyleProvider } from "../app/core/providers/ColorStyleProvider.js";
import { appFrame } from "../app/core/screen/appFrame.js";
import { setScreenSize } from "../app/core/screen/screenSize.js";
import { registerAppRoutes } from "../app/shell/appRoutes.js";
import { MyApp } from "../app/shell/MyApp.js";
import { rootProviders } from "../app/shell/rootProviders.js";
import { main } from "../app/shell/startup/main.js";
import { musicHandle } from "../app/shell/testing/musicHandle.js";
import { pushPage } from "../app/shell/testing/pushablePages.js";
import { fireBusEvent, setConfigVariable } from "../app/shell/testing/testConfigControls.js";
import { type ConnectedPlatform, connectPlatform } from "../platform/bridge/connectPlatform.js";
import { SystemClock } from "../platform/clock.js";
import { parseHtml, selectAll, serializeTree } from "../platform/html.js";
import { PlatformError } from "../platform/PlatformError.js";
import { outsideLinkOf } from "../platform/ports/outsideLinks.js";
import { createWebAdPresenter } from "./ads/createWebAdPresenter.js";
import { createWebAudioPlayers } from "./audio/createWebAudioPlayers.js";
import { WebClipboard } from "./clipboard/WebClipboard.js";
import { mirrorConsole } from "./consoleMirror.js";
import { WebDeviceControls } from "./device/WebDeviceControls.js";
import { documentSystemChrome } from "./documentSystemChrome.js";
import { dropLaunchToken } from "./launchToken.js";
import { measureFrame, PhoneFrame } from "./PhoneFrame.js";
import { showSessionLost } from "./SessionLostNotice.js";
import { createSecondVideoPlayers } from "./video/createSecondVideoPlayers.js";
import { createWebVideoPlayers } from "./video/createWebVideoPlayers.js";
import { openWebSocketChannel } from "./webSocketChannel.js";
import { framedWebViews } from "./webview/FramedWebView.js";

/**
 * The one WebDeviceControls goes to the video, second video and audio factories as well as to the
 * platform, so a volume set through the platform reaches the elements those players adopted. A
 * separate instance for any of them would keep its own volume at 1.
 */
function connect(clock: SystemClock): Promise<ConnectedPlatform<HTMLElement>> {
  const device = new WebDeviceControls(appFrame);
  return openWebSocketChannel(`ws://${location.host}/bridge`).then((channel) =>
    connectPlatform(
      channel,
      clock,
      {
        "clock.set": ({ now }) => {
          // The clock set here is the same object given to the ad presenter and the video players,
          // so they follow the new time too.
          clock.set(now);
          return null;
        },
        "navigator.stack": () => appNavigator.stack(),
        "navigator.push": ({ page, fields }) => pushPage(appNavigator, page, fields),
        "config.set": ({ key, value }) => setConfigVariable(key, value),
        "event.fire": ({ name }) => fireBusEvent(name),
      },
      {
        adPresenter: createWebAdPresenter({ frame: appFrame, clock }),
        systemChrome: documentSystemChrome,
        video: createWebVideoPlayers(clock, (element) => device.adopt(element)),
        secondVideo: createSecondVideoPlayers(device),
        audio: createWebAudioPlayers(document, (element) => device.adopt(element)),
        device,
        pageWebViews: framedWebViews(window),
        // The check runs before the tab opens, and a refusal is thrown so that it doesn't pass for
        // an opened tab.
        openTab: (url) => {
          // A tab on the app's own origin would be a second page of the app, with its cookie.
          if (outsideLinkOf(url, location.origin) === undefined) {
            throw new PlatformError("refused", `${url} is not an outside http or https address`);
          }
          // With noopener the new page gets no handle on this one, and window.open returns null
          // even on success, so its result can't tell whether a tab opened.
          window.open(url, "_blank", "noopener,noreferrer");
        },
        clipboard: new WebClipboard(document),
      },
    ),
  );
}

async function start(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  // Done before connecting, so the token leaves the address even when the host can't be reached.
  dropLaunchToken(window);
  const clock = new SystemClock();
  let connected: ConnectedPlatform<HTMLElement>;
  try {
    connected = await connect(clock);
  } catch (error) {
    // The console isn't mirrored yet, so this line stays in the browser's own console.
    console.error(`bridge: ${String(error)}`);
    root.render(<p style={{ padding: 16, fontFamily: "sans-serif" }}>无法连接到应用主机</p>);
    return;
  }
  const { platform, bridge } = connected;
  bridge.on("session.replaced", () => showSessionLost(container, () => location.reload()));
  installPlatform(platform);
  // Mirroring needs the bridge, so lines logged before this point are not sent to the host.
  mirrorConsole((line) => bridge.emit("console.line", line));
  const providers = rootProviders();
  if (platform.settings.testControls) {
    window.__app = {
      navigator: appNavigator,
      platform,
      providers,
      setColorStyle: (style) => providers.lookup(ColorStyleProvider).setStyle(style),
      events: EventBusUtils.getInstance(),
      music: musicHandle(providers),
      html: { parseHtml, selectAll, serializeTree },
    };
  }
  // The frame is measured before the first render, so the screen size is already set when the
  // app's widgets first ask for it.
  setScreenSize(measureFrame());
  registerAppRoutes();
  bindBrowserHistory(appNavigator, window);
  // The render is passed as a callback, which leaves its moment to the shell's main.
  main(() =>
    root.render(
      <PhoneFrame>
        <MyApp providers={providers} />
      </PhoneFrame>,
    ),
  );
}

const container = document.getElementById("root");
// A page without a root element starts nothing and opens no connection.
if (container) void start(container);
