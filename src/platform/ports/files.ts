import * as v from "valibot";
import { Bytes, method } from "../bridge/method.js";

export const AppFolders = v.object({
  documents: v.string(),
  temporary: v.string(),
  databases: v.string(),
  externalStorage: v.string(),
});

export const EntryType = v.picklist(["file", "directory", "link", "other"]);

export const FileStat = v.object({
  type: EntryType,
  size: v.number(),
  modifiedMs: v.number(),
});

export const DirEntry = v.object({ name: v.string(), path: v.string(), type: EntryType });

const Path = v.object({ path: v.string() });
/** One queue per file, whatever the spelling of its path. */
export const fileKey = (path: string) => `file:${path.replace(/\/+/g, "/").replace(/(.)\/$/, "$1")}`;
const onPath = (a: { path: string }) => fileKey(a.path);
const onBoth = (a: { from: string; to: string }) => [fileKey(a.from), fileKey(a.to)];

export const filesMethods = {
  "files.folders": method(v.object({}), AppFolders),
  "files.readText": method(Path, v.string(), onPath),
  "files.readBytes": method(Path, Bytes, onPath),
  /** Writes go to a temporary file that is renamed over the target, so a failed write keeps the old file. */
  "files.writeText": method(v.object({ path: v.string(), text: v.string() }), v.null(), onPath),
  "files.writeBytes": method(v.object({ path: v.string(), bytes: Bytes }), v.null(), onPath),
  "files.appendText": method(v.object({ path: v.string(), text: v.string() }), v.null(), onPath),
  /** Does not follow a link: a link answers type "link". Null when nothing is there. */
  "files.stat": method(Path, v.nullable(FileStat), onPath),
  "files.list": method(Path, v.array(DirEntry), onPath),
  /** Sum of file sizes under a path, links not followed. */
  "files.treeSize": method(Path, v.number(), onPath),
  "files.mkdir": method(Path, v.null(), onPath),
  "files.delete": method(v.object({ path: v.string(), recursive: v.optional(v.boolean()) }), v.null(), onPath),
  "files.copy": method(v.object({ from: v.string(), to: v.string() }), v.null(), onBoth),
  "files.rename": method(v.object({ from: v.string(), to: v.string() }), v.null(), onBoth),
};

export type AppFolders = v.InferOutput<typeof AppFolders>;
export type EntryType = v.InferOutput<typeof EntryType>;
export type FileStat = v.InferOutput<typeof FileStat>;
export type DirEntry = v.InferOutput<typeof DirEntry>;

/**
 * Absolute paths under the app folders only: a path whose real path leaves them is refused.
 * Parent folders of a written file are created.
 */
export interface FilesPort {
  readonly folders: AppFolders;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  list(path: string): Promise<DirEntry[]>;
  treeSize(path: string): Promise<number>;
  mkdir(path: string): Promise<void>;
  /** A missing path fails with "notFound". */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}
