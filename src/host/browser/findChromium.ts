import { constants } from "node:fs";
import { access, stat } from "node:fs/promises";
import { delimiter, join, resolve } from "node:path";

const knownNames = ["chromium", "chromium-browser", "google-chrome"];

/**
 * The browser to launch: the chosen one (a path, or a name looked up on PATH), else the first
 * known name on PATH; undefined when none is there and executable.
 */
export async function findChromium(chosen: string, path: string | undefined): Promise<string | undefined> {
  if (chosen.includes("/")) return (await isExecutable(resolve(chosen))) ? resolve(chosen) : undefined;
  const folders = (path ?? "").split(delimiter).filter((folder) => folder !== "");
  for (const name of chosen ? [chosen] : knownNames) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (await isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

async function isExecutable(file: string): Promise<boolean> {
  try {
    await access(file, constants.X_OK);
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
