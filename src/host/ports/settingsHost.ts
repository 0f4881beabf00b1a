import type { settingsMethods } from "../../platform/ports/settings.js";
import type { HostSettings } from "../HostSettings.js";
import type { PortHost } from "./PortHost.js";

/** Hands the page the settings that are its own; the host's paths and port stay in the host. */
export function settingsHost(settings: HostSettings): PortHost<typeof settingsMethods> {
  return {
    handlers: {
      "settings.get": () => ({ addresses: settings.addresses, ids: settings.ids, testControls: settings.testControls }),
    },
  };
}
