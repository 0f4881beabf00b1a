import type { PermissionStatus } from "../../platform/ports/permissions.js";

/** The storage permission: granted, as on a desktop, unless a test control denies it. */
export class PermissionState {
  storage: PermissionStatus = "granted";

  set(status: PermissionStatus): void {
    this.storage = status;
  }
}
