import { lstat, mkdir, realpath } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, normalize, sep } from "node:path";
import { PlatformError } from "../../../platform/PlatformError.js";
import type { AppFolders as FolderPaths } from "../../../platform/ports/files.js";
import { fileFailure } from "./fileFailure.js";

/**
 * The four app folders under the data folder, and the guard every path from the page passes:
 * a path is used only by its real path, and only when that lies inside one of the folders.
 */
export class AppFolders {
  private readonly roots: string[];

  private constructor(
    readonly paths: FolderPaths,
    /** Beside the app folders, so the app cannot reach it through the files port. */
    readonly preferenceFile: string,
  ) {
    this.roots = Object.values(paths);
  }

  static async create(dataDir: string): Promise<AppFolders> {
    await mkdir(dataDir, { recursive: true });
    const root = await realpath(dataDir);
    const paths: FolderPaths = {
      documents: join(root, "app", "documents"),
      temporary: join(root, "app", "temporary"),
      databases: join(root, "app", "databases"),
      externalStorage: join(root, "app", "external"),
    };
    await Promise.all(Object.values(paths).map((path) => mkdir(path, { recursive: true })));
    return new AppFolders(paths, join(root, "preferences.json"));
  }

  /** The real path behind `path`, links followed; for reading and writing contents. */
  async resolve(path: string): Promise<string> {
    return this.inside(path, await realPathOf(absolute(path)));
  }

  /**
   * The entry itself when the last part is a link: stat, delete and rename act on the link, never on
   * what it points to, so a link pointing out can still be seen and removed.
   */
  async resolveEntry(path: string): Promise<string> {
    const normal = absolute(path);
    const name = basename(normal);
    if (!name) throw outside(path);
    return this.inside(path, join(await realPathOf(dirname(normal)), name));
  }

  private inside(path: string, real: string): string {
    if (!this.roots.some((root) => real === root || real.startsWith(root + sep))) throw outside(path);
    return real;
  }
}

function absolute(path: string): string {
  // The system would cut the path there; no file in the app folders has such a name.
  if (path.includes("\0")) throw new PlatformError("refused", `${JSON.stringify(path)} holds a NUL byte`);
  if (!isAbsolute(path)) throw new PlatformError("refused", `${path} is not an absolute path`);
  return normalize(path);
}

function outside(path: string): PlatformError {
  return new PlatformError("refused", `${path} is outside the app folders`);
}

/** realpath of the deepest part that exists, with the missing rest appended. */
async function realPathOf(path: string): Promise<string> {
  const missing: string[] = [];
  let existing = path;
  for (;;) {
    try {
      return join(await realpath(existing), ...missing);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "ENOENT" && code !== "ENOTDIR" && code !== "ELOOP") throw fileFailure(error, "resolve", path);
      // Something is there yet has no real path: a broken link, whose target could be anywhere.
      if (await isPresent(existing)) throw new PlatformError("refused", `${path} leads through a broken link`);
      const parent = dirname(existing);
      if (parent === existing) throw fileFailure(error, "resolve", path);
      missing.unshift(basename(existing));
      existing = parent;
    }
  }
}

async function isPresent(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}
