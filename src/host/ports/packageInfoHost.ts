import { readFile } from "node:fs/promises";
import * as v from "valibot";
import type { PackageInfo, packageInfoMethods } from "../../platform/ports/packageInfo.js";
import type { PortHost } from "./PortHost.js";

const PackageJson = v.object({
  name: v.string(),
  productName: v.string(),
  version: v.string(),
  buildNumber: v.string(),
});

/** The app's version information, from the project's package.json. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const text = await readFile(new URL("../../../package.json", import.meta.url), "utf8");
  const manifest = v.parse(PackageJson, JSON.parse(text));
  return {
    appName: manifest.productName,
    packageName: manifest.name,
    version: manifest.version,
    buildNumber: manifest.buildNumber,
    // The page is served unsigned; there is no build signature to report.
    buildSignature: "",
  };
}

export function packageInfoHost(info: PackageInfo): PortHost<typeof packageInfoMethods> {
  return { handlers: { "packageInfo.get": () => info } };
}
