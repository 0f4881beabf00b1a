import { readFile } from "node:fs/promises";
import * as v from "valibot";
import type { PackageInfo } from "../../platform/ports/packageInfo.js";

const PackageJson = v.object({
  name: v.string(),
  version: v.string(),
  buildNumber: v.optional(v.union([v.string(), v.number()])),
});

/** The app's name is its own; the package name, version and build number come from the project's package.json. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const text = await readFile(new URL("../../../package.json", import.meta.url), "utf8");
  const manifest = v.parse(PackageJson, JSON.parse(text));
  return {
    appName: "kply",
    packageName: manifest.name,
    version: manifest.version,
    buildNumber: String(manifest.buildNumber ?? "1"),
  };
}
