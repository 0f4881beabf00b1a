import { mkdir, mkdtemp, readdir, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** A new empty folder in the system's temporary folder, its name starting with `prefix`. */
export function makeTempFolder(prefix: string): Promise<string> {
  return mkdtemp(join(tmpdir(), prefix));
}

/** Deletes a folder and all under it; nothing there is no error. */
export function removeFolder(path: string): Promise<void> {
  return rm(path, { recursive: true, force: true });
}

/** Writes a file anywhere on disk, its parent folders made first. */
export async function writeFixtureFile(path: string, content: string | Uint8Array): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, content);
}

/** Sets both the access and the modification time of a file to `ms`. */
export function setModifiedTime(path: string, ms: number): Promise<void> {
  const at = new Date(ms);
  return utimes(path, at, at);
}

/** Creates a symbolic link at `path` that points at `target`, which need not exist. */
export function makeSymlink(target: string, path: string): Promise<void> {
  return symlink(target, path);
}

/** The names of the entries of a folder anywhere on disk. */
export function listNames(folder: string): Promise<string[]> {
  return readdir(folder);
}
