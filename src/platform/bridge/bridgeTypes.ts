import type { BridgeEndpoint } from "./BridgeEndpoint.js";
import type { HostEvents, HostMethods, PageEvents, PageMethods } from "./protocol.js";

/** The page's end: it calls the host's methods and hears its events. */
export type PageBridge = BridgeEndpoint<PageMethods, HostMethods, HostEvents, PageEvents>;
/** The host's end. */
export type HostBridge = BridgeEndpoint<HostMethods, PageMethods, PageEvents, HostEvents>;
