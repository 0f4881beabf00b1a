/*
 * Describes two bridge calls about storage that take no arguments and share one answer schema, so
 * a caller handles just "granted" and "denied".
 */
import * as v from "valibot";
import { method } from "../bridge/method.js";

export const PermissionStatus = v.picklist(["granted", "denied"]);

export const permissionsMethods = {
  "permissions.storage": method(v.object({}), PermissionStatus),
  "permissions.requestStorage": method(v.object({}), PermissionStatus),
};

export type PermissionStatus = v.InferOutput<typeof PermissionStatus>;

export interface Permissions {
  storage(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
}
