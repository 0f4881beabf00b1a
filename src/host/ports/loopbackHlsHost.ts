import { PlatformError } from "../../platform/PlatformError.js";
import type { loopbackHlsMethods } from "../../platform/ports/loopbackHls.js";
import type { PortHost } from "./PortHost.js";

/** Refuses until the host serves downloaded films. */
export function loopbackHlsHost(): PortHost<typeof loopbackHlsMethods> {
  const refuse = (): never => {
    throw new PlatformError("platform", "this host has no loopback HLS server yet");
  };
  return { handlers: { "loopbackHls.mount": refuse, "loopbackHls.unmount": refuse } };
}
