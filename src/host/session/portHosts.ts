/*
 * Assembles the host's side of one session. Each port is built from the shared services it needs,
 * and those that send events to the page also get `emit`. The ports' handler tables are then
 * merged into one, and their disposals into one function that `openSession` runs when the session
 * closes. The services themselves outlive the session; only what the ports hold for it is
 * released.
 */
import type { HostMethods } from "../../platform/bridge/protocol.js";
import type { HostServices } from "../HostServices.js";
import { adsHost } from "../ports/adsHost.js";
import { analyticsHost } from "../ports/analyticsHost.js";
import { connectivityHost } from "../ports/connectivityHost.js";
import { dlnaHost } from "../ports/dlnaHost.js";
import { filesHost } from "../ports/filesHost.js";
import { hostChannelHost } from "../ports/hostChannelHost.js";
import { httpHost } from "../ports/httpHost.js";
import { loopbackHlsHost } from "../ports/loopbackHlsHost.js";
import { defaultLinkOpener, outsideLinksHost } from "../ports/outsideLinksHost.js";
import { packageInfoHost } from "../ports/packageInfoHost.js";
import { permissionsHost } from "../ports/permissionsHost.js";
import type { EmitToPage, PortHost } from "../ports/PortHost.js";
import { preferencesHost } from "../ports/preferencesHost.js";
import { settingsHost } from "../ports/settingsHost.js";
import { sqliteHost } from "../ports/sqliteHost.js";
import { webViewHost } from "../ports/webViewHost.js";

/** Every port of one session as one: the handlers of each, and a dispose that releases each. */
export function portHosts(services: HostServices, emit: EmitToPage): Required<PortHost<HostMethods>> {
  const ports = [
    httpHost(services.folders, emit),
    sqliteHost(services.folders, services.settings.seedDatabase),
    filesHost(services.folders),
    preferencesHost(services.preferences),
    connectivityHost(services.connectivity, emit),
    packageInfoHost(services.packageInfo),
    permissionsHost(services.permissions),
    settingsHost(services.settings),
    adsHost(services.ads),
    analyticsHost(services.analytics),
    hostChannelHost(() => services.appWindow),
    outsideLinksHost({
      // Asked through a function because the window may change after the ports are made. With no
      // window the comparison is `undefined === false`, so a missing window counts as not shown.
      showsAppWindow: () => services.appWindow?.headless === false,
      opener: services.settings.linkOpener ?? defaultLinkOpener,
      ownOrigin: () => services.origin,
    }),
    webViewHost(services.hiddenBrowser, emit, () => services.origin),
    loopbackHlsHost(services.localHls, services.folders),
    dlnaHost(services.settings.dlnaDiscoveryTarget, emit),
  ] as const;
  return {
    handlers: joinHandlers(ports),
    dispose: () => {
      // Goes in list order; a port that holds nothing may leave `dispose` out and is skipped.
      for (const port of ports) port.dispose?.();
    },
  };
}

/**
 * Turns a union into an intersection. Each member of `U` becomes the parameter of a function type,
 * and inferring one parameter that suits all those functions yields their intersection: `A | B`
 * becomes `A & B`.
 */
type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void ? I : never;

// Typed as every port's table at once, so a port left out of the list fails the type check.
function joinHandlers<P extends readonly { handlers: object }[]>(ports: P): Intersection<P[number]["handlers"]> {
  // Copies into a new object, leaving the ports' own tables as they are. Handler names must be
  // unique across ports, since for a duplicate the later port in the list wins. The spread loses
  // the types, hence the cast.
  return Object.assign({}, ...ports.map((port) => port.handlers)) as Intersection<P[number]["handlers"]>;
}
