/*
 * Passes method calls to a host channel over the bridge, leaving the args key out when args is
 * undefined.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { HostChannel } from "../ports/hostChannel.js";

export function bridgedHostChannel(bridge: PageBridge): HostChannel {
  return {
    invokeMethod: (channel, method, args) =>
      bridge.call("hostChannel.invoke", args === undefined ? { channel, method } : { channel, method, args }),
  };
}
