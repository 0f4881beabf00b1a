import { mkdir } from "node:fs/promises";
import { dirname } from "node:path";
import { PlatformError } from "../../../platform/PlatformError.js";

/** Turns a Node fs failure into the bridge's closed set: a missing path is "notFound", the rest "file". */
export function fileFailure(error: unknown, action: string, path: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === "ENOENT") return new PlatformError("notFound", `cannot ${action} ${path}: it does not exist`);
  const reason = code ?? (error instanceof Error ? error.message : String(error));
  return new PlatformError("file", `cannot ${action} ${path} (${reason})`);
}

/** Nothing is at the path (a missing part, or a file where a folder was expected). */
export function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}

/** Creates the folder a file goes into, failing as a file error that names the file. */
export async function ensureParentFolder(real: string, shown: string): Promise<void> {
  await mkdir(dirname(real), { recursive: true }).catch((error: unknown) => {
    throw fileFailure(error, "create the folder of", shown);
  });
}
