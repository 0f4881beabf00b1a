/*
 * Boots the skin page in a fixed order. It opens the bridge channel, connects and installs the
 * platform, then builds the sources and a player from the query and publishes the test handles on
 * `window`. Only then does it measure the screen, push the page and render. Clock, device, player
 * and both record arrays are single instances shared between the platform, the handles and the
 * page.
 */
import "./skinPageHandles.js";
import { createRoot } from "react-dom/client";
import { appNavigator } from "../../src/app/core/navigation/appNavigator.js";
import { bindBrowserHistory } from "../../src/app/core/navigation/bindBrowserHistory.js";
import { NavigatorView } from "../../src/app/core/navigation/NavigatorView.js";
import { installPlatform } from "../../src/app/core/platformRegistry.js";
import { appFrame } from "../../src/app/core/screen/appFrame.js";
import { setScreenSize } from "../../src/app/core/screen/screenSize.js";
import { VideoSourceFormat } from "../../src/app/player/VideoSourceFormat.js";
import { connectPlatform } from "../../src/platform/bridge/connectPlatform.js";
import { SystemClock } from "../../src/platform/clock.js";
import { createWebAdPresenter } from "../../src/web/ads/createWebAdPresenter.js";
import { WebDeviceControls } from "../../src/web/device/WebDeviceControls.js";
import { documentSystemChrome } from "../../src/web/documentSystemChrome.js";
import { measureFrame, PhoneFrame } from "../../src/web/PhoneFrame.js";
import { createWebVideoPlayers } from "../../src/web/video/createWebVideoPlayers.js";
import { openWebSocketChannel } from "../../src/web/webSocketChannel.js";
import { SkinTestPage } from "./SkinTestPage.js";

// The skin over the page's real platform and players, on a stand-in film page, for the skin's end-to-end tests.
async function start(container: HTMLElement): Promise<void> {
  const clock = new SystemClock();
  // One instance serves as the platform's device, adopts the video elements the players hand over,
  // and answers the `orientation` handle, so all three see the same state.
  const device = new WebDeviceControls(appFrame);
  const channel = await openWebSocketChannel(`ws://${location.host}/bridge`);
  const { platform } = await connectPlatform(
    channel,
    clock,
    {
      "clock.set": ({ now }) => {
        // The ads and the video players hold this same clock, so a time set over the bridge
        // reaches them too.
        clock.set(now);
        return null;
      },
      "navigator.stack": () => appNavigator.stack(),
      "navigator.push": () => ({ error: "the skin page pushes no pages" }),
      "config.set": () => ({ error: "the skin page has no configuration" }),
      "event.fire": () => ({ error: "the skin page fires no events" }),
    },
    {
      adPresenter: createWebAdPresenter({ frame: appFrame, clock }),
      systemChrome: documentSystemChrome,
      video: createWebVideoPlayers(clock, (element) => device.adopt(element)),
      device,
    },
  );
  // Has to come before the render, because `SkinTestPage` calls `platform()` while it renders.
  installPlatform(platform);

  const query = new URLSearchParams(location.search);
  // Without a `sources` parameter the format is built from an empty object; malformed JSON throws
  // here, before the handles exist.
  const sources = VideoSourceFormat.fromJson(JSON.parse(query.get("sources") ?? "{}") as Record<string, unknown>);
  const player = platform.video.create();
  // These same two arrays go into the handles and the props, so what the page pushes is what the
  // tests read; a copy in either place would stay empty.
  const changes: Array<[number, number]> = [];
  const commands: string[] = [];
  window.__skin = {
    player,
    changes,
    commands,
    // Looks the element up on each call, since none exists before the render; until there is one
    // the answer is NaN.
    playbackRate: () => container.querySelector("video")?.playbackRate ?? Number.NaN,
    orientation: () => device.state().orientation,
  };
  const props = {
    player,
    sources,
    tab: Number(query.get("tab") ?? 0),
    active: Number(query.get("active") ?? 0),
    changes,
    commands,
  };
  // The page derives the player's height from the screen width during render, so the size must be
  // known first.
  setScreenSize(measureFrame());
  bindBrowserHistory(appNavigator, window);
  void appNavigator.push({ component: SkinTestPage, props });
  createRoot(container).render(
    <PhoneFrame>
      <NavigatorView navigator={appNavigator} />
    </PhoneFrame>,
  );
}

const container = document.getElementById("root");
if (container) void start(container);
