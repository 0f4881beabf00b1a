import type { Clock } from "../clock.js";
import { bridgedFiles } from "../clients/bridgedFiles.js";
import { bridgedHttp } from "../clients/bridgedHttp.js";
import { bridgedSqlite } from "../clients/bridgedSqlite.js";
import { ConnectivitySnapshot } from "../clients/ConnectivitySnapshot.js";
import { PreferenceSnapshot } from "../clients/PreferenceSnapshot.js";
import type { Platform } from "../Platform.js";
import { BridgeEndpoint, type Handlers } from "./BridgeEndpoint.js";
import type { PageBridge } from "./bridgeTypes.js";
import type { Channel } from "./Channel.js";
import { hostEvents, hostMethods, pageMethods, type PageMethods } from "./protocol.js";

export interface ConnectedPlatform {
  platform: Platform;
  bridge: PageBridge;
}

/** Opens the page's end of the bridge and loads the snapshots the app reads synchronously. */
export async function connectPlatform(
  channel: Channel,
  clock: Clock,
  pageHandlers: Handlers<PageMethods>,
): Promise<ConnectedPlatform> {
  const bridge: PageBridge = new BridgeEndpoint({
    channel,
    methods: pageMethods,
    remote: hostMethods,
    handlers: pageHandlers,
    events: hostEvents,
  });
  const [settings, files, preferences, connectivity, packageInfo] = await Promise.all([
    bridge.call("settings.get", {}),
    bridgedFiles(bridge),
    PreferenceSnapshot.load(bridge),
    ConnectivitySnapshot.load(bridge),
    bridge.call("packageInfo.get", {}),
  ]);
  const platform: Platform = {
    clock,
    http: bridgedHttp(bridge),
    sqlite: bridgedSqlite(bridge),
    files,
    preferences,
    connectivity,
    packageInfo,
    permissions: {
      storage: () => bridge.call("permissions.storage", {}),
      requestStorage: () => bridge.call("permissions.requestStorage", {}),
    },
    settings,
  };
  return { platform, bridge };
}
