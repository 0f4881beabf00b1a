import type { permissionsMethods } from "../../platform/ports/permissions.js";
import type { PermissionState } from "./PermissionState.js";
import type { PortHost } from "./PortHost.js";

/** Asking changes nothing: there is no user to ask here, so a denied state stays denied. */
export function permissionsHost(state: PermissionState): PortHost<typeof permissionsMethods> {
  return {
    handlers: {
      "permissions.storage": () => state.storage,
      "permissions.requestStorage": () => state.storage,
    },
  };
}
