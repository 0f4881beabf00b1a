/*
 * Builds the platform object a page works with on top of a single bridge endpoint. The endpoint is
 * created first, with the page's handlers; then the settings and the file client are awaited
 * together; only then is the object put together. Its members are clients that share that bridge,
 * parts the caller passed in, and headless defaults for the optional parts left out. The device
 * controls and the clipboard serve both directions: the app uses them, and the host's calls into
 * the page are answered from them.
 */
import { AdLayer } from "../clients/AdLayer.js";
import { bridgedAnalytics } from "../clients/bridgedAnalytics.js";
import { bridgedConnectivity } from "../clients/bridgedConnectivity.js";
import { bridgedDlna } from "../clients/bridgedDlna.js";
import { bridgedFiles } from "../clients/bridgedFiles.js";
import { bridgedHostChannel } from "../clients/bridgedHostChannel.js";
import { bridgedHttp } from "../clients/bridgedHttp.js";
import { bridgedLoopbackHls } from "../clients/bridgedLoopbackHls.js";
import { bridgedOutsideLinks, noTabs, type OpenTab } from "../clients/bridgedOutsideLinks.js";
import { bridgedSqlite } from "../clients/bridgedSqlite.js";
import { bridgedWebViews } from "../clients/bridgedWebViews.js";
import { headlessAudioPlayers } from "../clients/headlessAudioPlayers.js";
import { headlessClipboard } from "../clients/headlessClipboard.js";
import { headlessDeviceControls } from "../clients/headlessDeviceControls.js";
import { headlessPageWebViews } from "../clients/headlessPageWebViews.js";
import { headlessSecondVideoPlayers } from "../clients/headlessSecondVideoPlayers.js";
import { headlessVideoPlayers } from "../clients/headlessVideoPlayers.js";
import { PreferenceSnapshot } from "../clients/PreferenceSnapshot.js";
import type { Clock } from "../clock.js";
import type { Platform } from "../Platform.js";
import type { AdPresenter } from "../ports/ads.js";
import type { AudioPlayers } from "../ports/audioPlayer.js";
import type { RecordingClipboard } from "../ports/clipboard.js";
import type { DeviceControls } from "../ports/deviceControls.js";
import type { PageWebViews } from "../ports/pageWebView.js";
import type { SecondVideoPlayers } from "../ports/secondVideoPlayer.js";
import type { SystemChrome } from "../ports/systemChrome.js";
import type { VideoPlayers } from "../ports/videoPlayer.js";
import { BridgeEndpoint, type Handlers } from "./BridgeEndpoint.js";
import type { PageBridge } from "./bridgeTypes.js";
import type { Channel } from "./Channel.js";
import { hostEvents, hostMethods, type PageMethods, pageMethods } from "./protocol.js";

/**
 * The bridge is handed out beside the platform, so the caller can keep using the same endpoint
 * directly. AdContainer is only passed through: it types what ads, video and page web views are
 * drawn into.
 */
export interface ConnectedPlatform<AdContainer> {
  platform: Platform<AdContainer>;
  bridge: PageBridge;
}

/**
 * Opens the page's end of the bridge. Only what every later call needs is read here; preferences,
 * connectivity and version information are the app's own start-up steps. The page's own parts
 * draw the ads and the system bars, own the video and audio players, the visible web views, the device
 * controls and the clipboard, and open browser tabs: in the page's frame, or nowhere in Node tests, which get players,
 * views and tabs that refuse and controls without a screen.
 */
export async function connectPlatform<AdContainer>(
  channel: Channel,
  clock: Clock,
  pageHandlers: Handlers<Omit<PageMethods, "device.state" | "clipboard.lastText">>,
  pageParts: {
    /**
     * The ad presenter and the system bars have no fallback and must be given. Each optional part
     * below is replaced by its headless version when left out, and openTab by noTabs.
     */
    adPresenter: AdPresenter<AdContainer>;
    systemChrome: SystemChrome;
    video?: VideoPlayers<AdContainer>;
    secondVideo?: SecondVideoPlayers<AdContainer>;
    audio?: AudioPlayers;
    device?: DeviceControls;
    pageWebViews?: PageWebViews<AdContainer>;
    openTab?: OpenTab;
    clipboard?: RecordingClipboard;
  },
): Promise<ConnectedPlatform<AdContainer>> {
  // Chosen once, before the endpoint, because the handlers and the platform must share the same
  // object. With two separate defaults the host could be answered from a clipboard the app never
  // wrote to.
  const device = pageParts.device ?? headlessDeviceControls();
  const clipboard = pageParts.clipboard ?? headlessClipboard();
  // The type of pageHandlers leaves out "device.state" and "clipboard.lastText", which are
  // supplied here. They come after the spread, so they win over a handler of the same name, and
  // they ask the part at the time of the host's call.
  const bridge: PageBridge = new BridgeEndpoint({
    channel,
    methods: pageMethods,
    remote: hostMethods,
    handlers: {
      ...pageHandlers,
      "device.state": () => device.state(),
      "clipboard.lastText": () => clipboard.lastText(),
    },
    events: hostEvents,
  });
  // Both requests are started before either is awaited, so neither waits for the other's answer.
  // If one rejects, connectPlatform rejects and no platform is returned.
  const [settings, files] = await Promise.all([bridge.call("settings.get", {}), bridgedFiles(bridge)]);
  // Preferences and package information stay functions, so the host is asked only when the app
  // calls them. Each preferences.load() builds a snapshot with its own values: a write through one
  // is not seen by another loaded earlier.
  const platform: Platform<AdContainer> = {
    clock,
    http: bridgedHttp(bridge),
    sqlite: bridgedSqlite(bridge),
    files,
    preferences: { load: () => PreferenceSnapshot.load(bridge) },
    connectivity: bridgedConnectivity(bridge),
    packageInfo: { get: () => bridge.call("packageInfo.get", {}) },
    permissions: {
      // Neither answer is kept here; every call goes to the bridge again.
      storage: () => bridge.call("permissions.storage", {}),
      requestStorage: () => bridge.call("permissions.requestStorage", {}),
    },
    settings,
    ads: new AdLayer(bridge, pageParts.adPresenter),
    systemChrome: pageParts.systemChrome,
    analytics: bridgedAnalytics(bridge),
    hostChannel: bridgedHostChannel(bridge),
    outsideLinks: bridgedOutsideLinks(bridge, pageParts.openTab ?? noTabs),
    video: pageParts.video ?? headlessVideoPlayers,
    secondVideo: pageParts.secondVideo ?? headlessSecondVideoPlayers,
    audio: pageParts.audio ?? headlessAudioPlayers,
    device,
    webViews: bridgedWebViews(bridge),
    pageWebViews: pageParts.pageWebViews ?? headlessPageWebViews,
    loopbackHls: bridgedLoopbackHls(bridge),
    dlna: bridgedDlna(bridge),
    clipboard,
  };
  return { platform, bridge };
}
