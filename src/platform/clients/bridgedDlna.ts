/*
 * Gives the page DLNA control points that live behind the bridge and are known by a numeric id.
 * Device events fill a map held here, while starting, stopping and the playback commands go out as
 * calls carrying that id.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { Dlna, DlnaControlPoint, DlnaDevice, DlnaDeviceRegistry } from "../ports/dlna.js";

export function bridgedDlna(bridge: PageBridge): Dlna {
  return {
    async createControlPoint() {
      const { controlPointId } = await bridge.call("dlna.create", {});
      return bridgedControlPoint(bridge, controlPointId);
    },
  };
}

// The registry lives in the page, filled by the host's events, so reading it costs no bridge hop.
function bridgedControlPoint(bridge: PageBridge, controlPointId: number): DlnaControlPoint {
  const devices = new Map<string, DlnaDevice>();
  const unsubscribe = bridge.on("dlna.device", ({ controlPointId: from, device }) => {
    // Events for other control points arrive under the same name, so the id picks out this one's.
    // A device with a URLBase already in the map replaces the earlier entry.
    if (from === controlPointId) devices.set(device.URLBase, device);
  });
  return {
    async start(): Promise<DlnaDeviceRegistry> {
      await bridge.call("dlna.start", { controlPointId });
      // Hands out the live map, so devices announced after start still show up.
      return { devices: () => devices };
    },
    async stop() {
      unsubscribe();
      await bridge.call("dlna.stop", { controlPointId });
    },
    async setAVTransportURI(device, uri) {
      await bridge.call("dlna.setAVTransportURI", { controlPointId, key: device.URLBase, uri });
    },
    async play(device) {
      await bridge.call("dlna.play", { controlPointId, key: device.URLBase });
    },
  };
}
