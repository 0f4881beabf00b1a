import type { Handlers } from "../../platform/bridge/BridgeEndpoint.js";
import type { MethodTable } from "../../platform/bridge/method.js";

/** A port's handlers for one bridge session, and what must be released when the session ends. */
export interface PortHost<T extends MethodTable> {
  handlers: Handlers<T>;
  dispose?(): void;
}
