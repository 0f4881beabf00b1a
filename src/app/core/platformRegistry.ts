import type { Platform } from "../../platform/Platform.js";

let current: Platform | undefined;

/** The entry point installs the platform once at start; tests install theirs. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("platform used before start-up installed it");
  return current;
}
