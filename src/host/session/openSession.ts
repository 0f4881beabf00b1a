import { BridgeEndpoint } from "../../platform/bridge/BridgeEndpoint.js";
import type { HostBridge } from "../../platform/bridge/bridgeTypes.js";
import type { Channel } from "../../platform/bridge/Channel.js";
import { hostMethods, pageEvents, pageMethods } from "../../platform/bridge/protocol.js";
import type { HostServices } from "../HostServices.js";
import { adsHost } from "../ports/adsHost.js";
import { analyticsHost } from "../ports/analyticsHost.js";
import { connectivityHost } from "../ports/connectivityHost.js";
import { filesHost } from "../ports/filesHost.js";
import { hostChannelHost } from "../ports/hostChannelHost.js";
import { httpHost } from "../ports/httpHost.js";
import { permissionsHost } from "../ports/permissionsHost.js";
import type { EmitToPage } from "../ports/PortHost.js";
import { preferencesHost } from "../ports/preferencesHost.js";
import { sqliteHost } from "../ports/sqliteHost.js";

/** Serves one page over a channel. Ending the session cancels its calls and releases its databases. */
export function openSession(channel: Channel, services: HostServices): HostBridge {
  let bridge: HostBridge | undefined;
  const emit: EmitToPage = (name, payload) => bridge?.emit(name, payload);
  const http = httpHost(services.folders, emit);
  const sqlite = sqliteHost(services.folders, services.settings.seedDatabase);
  const files = filesHost(services.folders);
  const preferences = preferencesHost(services.preferences);
  const connectivity = connectivityHost(services.connectivity, emit);
  const permissions = permissionsHost(services.permissions);
  const ads = adsHost(services.ads);
  const analytics = analyticsHost(services.analytics);
  const hostChannel = hostChannelHost(() => services.appWindow);
  const session: HostBridge = new BridgeEndpoint({
    channel,
    methods: hostMethods,
    remote: pageMethods,
    events: pageEvents,
    handlers: {
      ...http.handlers,
      ...sqlite.handlers,
      ...files.handlers,
      ...preferences.handlers,
      ...connectivity.handlers,
      ...permissions.handlers,
      ...ads.handlers,
      ...analytics.handlers,
      ...hostChannel.handlers,
      "packageInfo.get": () => services.packageInfo,
      "settings.get": () => ({
        addresses: services.settings.addresses,
        ids: services.settings.ids,
        testControls: services.settings.testControls,
      }),
    },
  });
  bridge = session;
  session.onClose(() => {
    for (const port of [http, sqlite, files, preferences, connectivity, permissions]) port.dispose?.();
  });
  return session;
}
