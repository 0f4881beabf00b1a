/*
 * Answers the page from the monitor's current kind and forwards later changes as events until
 * dispose removes the listener; the monitor itself is left running.
 */
import type { connectivityMethods } from "../../platform/ports/connectivity.js";
import type { ConnectivityMonitor } from "./ConnectivityMonitor.js";
import type { EmitToPage, PortHost } from "./PortHost.js";

export function connectivityHost(monitor: ConnectivityMonitor, emit: EmitToPage): PortHost<typeof connectivityMethods> {
  const unsubscribe = monitor.onChange((kind) => emit("connectivity.changed", { kind }));
  return {
    handlers: { "connectivity.current": () => monitor.current() },
    dispose: unsubscribe,
  };
}
