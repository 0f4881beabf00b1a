/*
 * Mounts a path for loopback HLS through the bridge and later unmounts it by id, waiting for the
 * reply.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { HlsMount, LoopbackHls } from "../ports/loopbackHls.js";

export function bridgedLoopbackHls(bridge: PageBridge): LoopbackHls {
  return {
    mount: (path): Promise<HlsMount> => bridge.call("loopbackHls.mount", { path }),
    unmount: async (id) => {
      await bridge.call("loopbackHls.unmount", { id });
    },
  };
}
