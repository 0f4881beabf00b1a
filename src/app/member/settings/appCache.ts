import { platform } from "../../core/platformRegistry.js";
import { FileUtil } from "../../core/util/FileUtil.js";

/** Bytes under the app's temporary folder. */
export function measureAppCache(): Promise<number> {
  return FileUtil.getTotalSizeOfFilesInDir(platform().files.folders.temporary);
}

/** Empties the temporary folder and measures it again; a failed deletion rejects before any measuring. */
export async function clearAppCache(): Promise<number> {
  await FileUtil.clearCache();
  return measureAppCache();
}
