import type { PackageInfo } from "../../../platform/ports/packageInfo.js";
import { platform } from "../platformRegistry.js";

let current: PackageInfo = {
  appName: "Unknown",
  packageName: "Unknown",
  version: "Unknown",
  buildNumber: "Unknown",
  buildSignature: "",
};

/** The app's version information: "Unknown" until start-up has read the platform's. @public */
export function packageInfo(): PackageInfo {
  return current;
}

export async function loadPackageInfo(): Promise<void> {
  current = await platform().packageInfo.get();
}
