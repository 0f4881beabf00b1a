import { PlatformError } from "../../../platform/PlatformError.js";
import { platform } from "../platformRegistry.js";

const sizeUnits = ["B", "K", "M", "G"] as const;

/**
 * Paths under the documents folder, tree sizes and deletions. Trees are walked without following
 * links: a link is measured and deleted as itself, so nothing it points to is touched.
 */
export class FileUtil {
  /** `name` is a path relative to the documents folder that never climbs out of it. */
  static getSubDirPath(name: string): string {
    const parts = name.split("/");
    if (name === "" || name.startsWith("/") || parts.includes("..")) {
      throw new RangeError(`not a folder under the documents folder: ${JSON.stringify(name)}`);
    }
    return `${documents()}/${name}`;
  }

  static async createLocalDir(): Promise<string> {
    const folder = FileUtil.getSubDirPath("cache");
    await platform().files.mkdir(folder);
    return folder;
  }

  static getSongLocalPath(id: number): string {
    return `${documents()}/songs/${songId(id)}.mp3`;
  }

  static getLyricLocalPath(id: number): string {
    return `${documents()}/lyrics/${songId(id)}.lyric`;
  }

  static async isFileExists(path: string): Promise<boolean> {
    return (await platform().files.stat(path))?.type === "file";
  }

  /** Deletes what is at the path unless it is a folder; answers true, and fails only when a deletion fails. */
  static async deleteFile(path: string): Promise<boolean> {
    const { files } = platform();
    const stat = await files.stat(path);
    if (stat === null || stat.type === "directory") return true;
    try {
      await files.delete(path);
    } catch (error) {
      if (!(error instanceof PlatformError && error.code === "notFound")) throw error;
    }
    return true;
  }

  /** False when a file of the song is still there after a failed deletion. */
  static deleteLocalSong(song: Readonly<Record<string, unknown>>): Promise<boolean> {
    return deleteSongFiles(song, "id");
  }

  static deleteFavoriteLocalSong(row: Readonly<Record<string, unknown>>): Promise<boolean> {
    return deleteSongFiles(row, "rid");
  }

  /**
   * Bytes of the files under the path, measured by the host in one call. Links are not followed and
   * count 0, as does a path with nothing there.
   */
  static getTotalSizeOfFilesInDir(path: string): Promise<number> {
    return platform().files.treeSize(path);
  }

  /** Depth first, one entry at a time, the folder itself last; a path with nothing there is left alone. */
  static async delDir(path: string): Promise<void> {
    const { files } = platform();
    const stat = await files.stat(path);
    if (stat === null) return;
    if (stat.type !== "directory") {
      await files.delete(path);
      return;
    }
    for (const entry of await files.list(path)) await FileUtil.delDir(entry.path);
    await files.delete(path, { recursive: true });
  }

  /** Empties the app's own temporary folder by deleting it; writes there create it again. */
  static clearCache(): Promise<void> {
    return FileUtil.delDir(platform().files.folders.temporary);
  }

  /** Stays in "G" from 1024 G on, since there is no larger unit. */
  static renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < sizeUnits.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${sizeUnits[unit]}`;
  }

  static isTimeOut(timeMs: number, ageMs: number): boolean {
    return platform().clock.now() > timeMs + ageMs;
  }

  static async isFileTimeout(path: string, ageMs: number): Promise<boolean> {
    const stat = await platform().files.stat(path);
    if (stat === null) throw new PlatformError("notFound", `${path} does not exist`);
    return FileUtil.isTimeOut(stat.modifiedMs, ageMs);
  }
}

function documents(): string {
  return platform().files.folders.documents;
}

/** Song ids become file names, so only plain integers are taken. */
function songId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a song id: ${String(id)}`);
  return id;
}

async function deleteSongFiles(map: Readonly<Record<string, unknown>>, key: string): Promise<boolean> {
  const id = map[key];
  if (typeof id !== "number") throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(id)}`);
  const results = await Promise.allSettled([
    FileUtil.deleteFile(FileUtil.getSongLocalPath(id)),
    FileUtil.deleteFile(FileUtil.getLyricLocalPath(id)),
  ]);
  const failures = results.filter((result) => result.status === "rejected");
  for (const failure of failures) console.error(`song ${id}: file not deleted: ${String(failure.reason)}`);
  return failures.length === 0;
}
