/*
 * Answers the files port's calls with node:fs, turning each caller's path into a real one through
 * the app folders before touching the disk. Resolving happens inside the task handed to attempt,
 * so a refused path and a failed disk call leave by the same route, fileFailure. Calls that work
 * on what a path leads to use resolve, while stat, treeSize, delete and rename use resolveEntry
 * and so act on a link itself. The handlers keep no state between calls and put them in no order.
 */
import type { Stats } from "node:fs";
import { appendFile, copyFile, lstat, mkdir, readdir, readFile, rename, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import { PlatformError } from "../../platform/PlatformError.js";
import type { DirEntry, EntryType, filesMethods, FileStat } from "../../platform/ports/files.js";
import type { AppFolders } from "./files/AppFolders.js";
import { fileFailure, isMissing } from "./files/fileFailure.js";
import { writeFileAtomic } from "./files/writeFileAtomic.js";
import type { PortHost } from "./PortHost.js";

export function filesHost(folders: AppFolders): PortHost<typeof filesMethods> {
  return {
    handlers: {
      "files.folders": () => folders.paths,
      "files.readText": ({ path }) => attempt("read", path, async () => readFile(await folders.resolve(path), "utf8")),
      "files.readBytes": ({ path }) => attempt("read", path, async () => readFile(await folders.resolve(path))),
      "files.writeText": ({ path, text }) =>
        attempt("write", path, async () => {
          await writeFileAtomic(await folders.resolve(path), text);
          return null;
        }),
      "files.writeBytes": ({ path, bytes }) =>
        attempt("write", path, async () => {
          await writeFileAtomic(await folders.resolve(path), bytes);
          return null;
        }),
      "files.appendText": ({ path, text }) =>
        attempt("append to", path, async () => {
          const real = await folders.resolve(path);
          // appendFile creates a missing file but not a missing folder. With recursive, a folder
          // that already exists is no error.
          await mkdir(dirname(real), { recursive: true });
          await appendFile(real, text);
          return null;
        }),
      "files.stat": ({ path }) => attempt("stat", path, async () => statOf(await folders.resolveEntry(path))),
      "files.list": ({ path }) => attempt("list", path, async () => listOf(await folders.resolve(path))),
      "files.treeSize": ({ path }) => attempt("measure", path, async () => treeSize(await folders.resolveEntry(path))),
      "files.mkdir": ({ path }) =>
        attempt("create", path, async () => {
          await mkdir(await folders.resolve(path), { recursive: true });
          return null;
        }),
      "files.delete": ({ path, recursive }) =>
        attempt("delete", path, async () => {
          const real = await folders.resolveEntry(path);
          // lstat doesn't follow links, so a link to a folder counts as no folder and is removed
          // alone, without recursive. A missing entry throws here.
          const isFolder = (await lstat(real)).isDirectory();
          if (isFolder && !recursive) {
            throw new PlatformError("file", `${path} is a folder; deleting it needs recursive`);
          }
          // Without force, an entry that vanished since the lstat still fails instead of passing
          // as deleted.
          await rm(real, { recursive: isFolder });
          return null;
        }),
      "files.copy": ({ from, to }) =>
        attempt("copy", `${from} to ${to}`, async () => {
          // Both paths are resolved before mkdir, so a refused one leaves no new folder behind.
          const [source, target] = await Promise.all([folders.resolve(from), folders.resolve(to)]);
          await mkdir(dirname(target), { recursive: true });
          await copyFile(source, target);
          return null;
        }),
      "files.rename": ({ from, to }) =>
        attempt("move", `${from} to ${to}`, async () => {
          // Unlike copy, which reads the content behind a link, a move takes the link itself.
          const [source, target] = await Promise.all([folders.resolveEntry(from), folders.resolveEntry(to)]);
          await mkdir(dirname(target), { recursive: true });
          await rename(source, target);
          return null;
        }),
    },
  };
}

async function attempt<T>(action: string, path: string, task: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside the try; returning the bare promise would let it skip the
    // catch.
    return await task();
  } catch (error) {
    throw fileFailure(error, action, path);
  }
}

/**
 * Takes both the Stats of lstat and the entries of readdir. Sockets, pipes and devices come out as
 * "other".
 */
function typeOf(entry: Pick<Stats, "isFile" | "isDirectory" | "isSymbolicLink">): EntryType {
  if (entry.isSymbolicLink()) return "link";
  if (entry.isFile()) return "file";
  return entry.isDirectory() ? "directory" : "other";
}

async function statOf(path: string): Promise<FileStat | null> {
  const stats = await lstatOrNull(path);
  // A missing entry passes through as null, so stat answers it without failing. For a link, size
  // and time are its own, not its target's.
  return stats && { type: typeOf(stats), size: stats.size, modifiedMs: stats.mtimeMs };
}

async function listOf(folder: string): Promise<DirEntry[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  // Names compare by UTF-16 code units, not by locale, so "B" sorts before "a" on every machine.
  return entries
    .map((entry) => ({ name: entry.name, path: join(folder, entry.name), type: typeOf(entry) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Only regular files count; a link is never followed, so nothing outside the folders is measured. */
async function treeSize(path: string): Promise<number> {
  const stats = await lstatOrNull(path);
  // A missing path, a link or a special file measures 0.
  if (!stats?.isDirectory()) return stats?.isFile() ? stats.size : 0;
  // A folder removed between the lstat and this read counts as empty; other failures still end the
  // measurement.
  const names = await readdir(path).catch((error: unknown) => {
    if (isMissing(error)) return [];
    throw error;
  });
  // Subfolders are measured in parallel. A folder with a 3-byte file, a link and a subfolder of 5
  // bytes gives [3, 0, 5], so 8.
  const sizes = await Promise.all(names.map((name) => treeSize(join(path, name))));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Turns just the missing case into null; an error such as denied access is rethrown, so it can't
 * pass for an absent file.
 */
async function lstatOrNull(path: string): Promise<Stats | null> {
  try {
    return await lstat(path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}
