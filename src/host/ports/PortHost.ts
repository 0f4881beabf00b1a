import type * as v from "valibot";
import type { Handlers } from "../../platform/bridge/BridgeEndpoint.js";
import type { MethodTable } from "../../platform/bridge/method.js";
import type { HostEvents } from "../../platform/bridge/protocol.js";

/** A port's handlers for one bridge session, and what must be released when the session ends. */
export interface PortHost<T extends MethodTable> {
  handlers: Handlers<T>;
  dispose?(): void;
}

/** Sends an event to the session's page; a port that reports progress or changes is given one. */
export type EmitToPage = <E extends Extract<keyof HostEvents, string>>(
  name: E,
  payload: v.InferOutput<HostEvents[E]>,
) => void;
