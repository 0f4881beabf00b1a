import { PlatformError } from "../../platform/PlatformError.js";
import type { dlnaMethods } from "../../platform/ports/dlna.js";
import type { PortHost } from "./PortHost.js";

/** Refuses until the host has a control point. */
export function dlnaHost(): PortHost<typeof dlnaMethods> {
  const refuse = (): never => {
    throw new PlatformError("platform", "this host has no DLNA control point yet");
  };
  return {
    handlers: {
      "dlna.create": refuse,
      "dlna.start": refuse,
      "dlna.stop": refuse,
      "dlna.setAVTransportURI": refuse,
      "dlna.play": refuse,
    },
  };
}
