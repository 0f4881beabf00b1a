import { BridgeEndpoint } from "../../platform/bridge/BridgeEndpoint.js";
import type { HostBridge } from "../../platform/bridge/bridgeTypes.js";
import type { Channel } from "../../platform/bridge/Channel.js";
import { hostMethods, pageEvents, pageMethods } from "../../platform/bridge/protocol.js";
import type { HostServices } from "../HostServices.js";
import type { EmitToPage } from "../ports/PortHost.js";
import { portHosts } from "./portHosts.js";

/** Serves one page over a channel. Ending the session cancels its calls and releases what its ports hold. */
export function openSession(channel: Channel, services: HostServices): HostBridge {
  // The ports are made before the session they emit through, so they reach it late.
  const emit: EmitToPage = (name, payload) => session.emit(name, payload);
  const ports = portHosts(services, emit);
  const session: HostBridge = new BridgeEndpoint({
    channel,
    methods: hostMethods,
    remote: pageMethods,
    events: pageEvents,
    handlers: ports.handlers,
  });
  session.onClose(ports.dispose);
  return session;
}
