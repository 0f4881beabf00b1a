import * as v from "valibot";
import { method } from "../bridge/method.js";

const DlnaService = v.object({ serviceType: v.string(), serviceId: v.string(), controlURL: v.string() });

/** What a device's description gives; `URLBase` is the registry's key (its LOCATION where it names none). */
export const DlnaDevice = v.object({
  URLBase: v.string(),
  deviceType: v.string(),
  friendlyName: v.string(),
  serviceList: v.array(DlnaService),
});

const ControlPointArgs = v.object({ controlPointId: v.number() });
const DeviceArgs = v.object({ controlPointId: v.number(), key: v.string() });

export const dlnaMethods = {
  "dlna.create": method(v.object({}), v.object({ controlPointId: v.number() })),
  /** Fails with a platform error when the discovery socket cannot be opened. */
  "dlna.start": method(ControlPointArgs, v.null(), ({ controlPointId }) => controlPointResource(controlPointId)),
  /** Closes the socket and ends the timers; the devices found stay reachable by the casting calls. */
  "dlna.stop": method(ControlPointArgs, v.null(), ({ controlPointId }) => controlPointResource(controlPointId)),
  /** A platform error such as "SetAVTransportURI failed: HTTP 500 UPnP 716 …" or "… failed: time-out". */
  "dlna.setAVTransportURI": method(v.object({ ...DeviceArgs.entries, uri: v.string() }), v.null(), deviceResource),
  "dlna.play": method(DeviceArgs, v.null(), deviceResource),
};

export const dlnaEvents = {
  /** A device found or answering again; sent in the order discovery found them. */
  "dlna.device": v.object({ controlPointId: v.number(), device: DlnaDevice }),
};

function controlPointResource(controlPointId: number): string {
  return `dlna:${controlPointId}`;
}

function deviceResource({ controlPointId, key }: { controlPointId: number; key: string }): string {
  return `dlna:${controlPointId}:${key}`;
}

export type DlnaDevice = v.InferOutput<typeof DlnaDevice>;

/** The devices a running discovery has found, key to device, in the order first found; entries are never removed. */
export interface DlnaDeviceRegistry {
  devices(): ReadonlyMap<string, DlnaDevice>;
}

/** One discovery and the casting calls to what it found. */
export interface DlnaControlPoint {
  /** Searches until stopped; the registry fills as devices answer or announce themselves. */
  start(): Promise<DlnaDeviceRegistry>;
  stop(): Promise<void>;
  /** Tells the renderer to load `uri`, with no metadata of the app's own. */
  setAVTransportURI(device: DlnaDevice, uri: string): Promise<void>;
  /** Tells the renderer to play at normal speed. */
  play(device: DlnaDevice): Promise<void>;
}

/** UPnP control points of the host on the network the discovery target setting names. */
export interface Dlna {
  createControlPoint(): Promise<DlnaControlPoint>;
}
