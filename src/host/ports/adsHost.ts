import type { adsMethods } from "../../platform/ports/ads.js";
import type { PortHost } from "./PortHost.js";

/** The stand-in ad SDK's host side: only its initialisation result, which a test control may set. */
export interface AdsState {
  initResult: boolean;
}

export function adsHost(state: AdsState): PortHost<typeof adsMethods> {
  return { handlers: { "ads.initSdk": () => state.initResult } };
}
