import * as v from "valibot";
import { method } from "../bridge/method.js";

export const ConnectivityKind = v.picklist(["none", "wifi", "mobile", "ethernet", "bluetooth", "vpn", "other"]);

export const connectivityMethods = {
  "connectivity.current": method(v.object({}), ConnectivityKind),
};

export const connectivityEvents = {
  "connectivity.changed": v.object({ kind: ConnectivityKind }),
};

export type ConnectivityKind = v.InferOutput<typeof ConnectivityKind>;

/** The platform's connectivity: a read of the current kind and the stream of its changes. */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}
