/*
 * Describes one bridge call that takes no arguments and answers five text fields; the schema also
 * yields the static type.
 */
import * as v from "valibot";
import { method } from "../bridge/method.js";

export const PackageInfo = v.object({
  appName: v.string(),
  packageName: v.string(),
  version: v.string(),
  buildNumber: v.string(),
  buildSignature: v.string(),
});

export const packageInfoMethods = {
  "packageInfo.get": method(v.object({}), PackageInfo),
};

export type PackageInfo = v.InferOutput<typeof PackageInfo>;

export interface PackageInfoPort {
  get(): Promise<PackageInfo>;
}
