import type { connectivityMethods } from "../../platform/ports/connectivity.js";
import type { EmitToPage } from "../session/openSession.js";
import type { ConnectivityMonitor } from "./ConnectivityMonitor.js";
import type { PortHost } from "./PortHost.js";

export function connectivityHost(monitor: ConnectivityMonitor, emit: EmitToPage): PortHost<typeof connectivityMethods> {
  const unsubscribe = monitor.onChange((kind) => emit("connectivity.changed", { kind }));
  return {
    handlers: { "connectivity.current": () => monitor.current() },
    dispose: unsubscribe,
  };
}
