/*
 * Asks for the current connectivity by a bridge call and unwraps each change event to its bare
 * kind for the listener.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { Connectivity } from "../ports/connectivity.js";

export function bridgedConnectivity(bridge: PageBridge): Connectivity {
  return {
    current: () => bridge.call("connectivity.current", {}),
    onChange: (listener) => bridge.on("connectivity.changed", ({ kind }) => listener(kind)),
  };
}
