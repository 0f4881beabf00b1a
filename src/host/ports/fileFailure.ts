import { PlatformError } from "../../platform/PlatformError.js";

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
