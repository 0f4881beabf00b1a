import { md5Hex } from "../../platform/md5.js";
import { platform } from "../core/platformRegistry.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { SharedPreferenceUtil } from "../core/startup/SharedPreferenceUtil.js";
import { FileUtil } from "../core/util/FileUtil.js";

const freshnessMs = 10_800_000;
const purgeIntervalMs = 172_800_000;
const purgeAboveEntries = 200;
const lastPurgeKey = "lastClearCacheTime";

/** A local date-time text: year-month-day hours:minutes:seconds.milliseconds. */
function localDateTime(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, "0")}`;
}

/** The file cache of the music-service and film-database answers. */
export class APICache {
  /** The path of the URL's cache file, which need not exist; the cache folder is created when missing. */
  static async getLocalFile(url: string): Promise<string> {
    return `${await FileUtil.createLocalDir()}/${md5Hex(url)}`;
  }

  /**
   * The cached answer text, or "" when there is none. Online an entry older than 3 hours is
   * dropped; offline one of any age is served, so the pages keep working without a network.
   */
  static async getCache(url: string): Promise<string> {
    const { files } = platform();
    const file = await APICache.getLocalFile(url);
    const stat = await files.stat(file);
    if (stat?.type !== "file") return "";
    if (NetworkUtil.isNetworkAvailable() && FileUtil.isTimeOut(stat.modifiedMs, freshnessMs)) {
      files.delete(file).catch((error: unknown) => console.log(`cache: expired ${file} not deleted: ${String(error)}`));
      return "";
    }
    return files.readText(file);
  }

  /** Replaces the URL's entry with the answer text as received; true once the file exists. */
  static async saveCache(url: string, text: string): Promise<boolean> {
    const { files } = platform();
    const file = await APICache.getLocalFile(url);
    try {
      await files.writeText(file, text);
    } catch (error) {
      console.log(`cache: ${file} not written: ${String(error)}`);
      throw error;
    }
    return files.exists(file);
  }

  /** Answers the deleted file's path; a missing entry fails with the file error "notFound". */
  static async deleteCache(url: string): Promise<string> {
    const file = await APICache.getLocalFile(url);
    await platform().files.delete(file);
    return file;
  }

  /**
   * At most once every 48 hours, and only when the folder holds more than 200 entries, deletes the
   * entries older than 48 hours; answers how many deletions it started.
   */
  static async clearCache(): Promise<number> {
    const { clock, files } = platform();
    const preferences = SharedPreferenceUtil.instance;
    const last = preferences.getInt(lastPurgeKey) ?? 0;
    const now = clock.now();
    if (now <= last + purgeIntervalMs) {
      console.log(`Last time of clear cache is : ${localDateTime(last)}`);
      return 0;
    }
    const folder = FileUtil.getSubDirPath("cache");
    let count = 0;
    if ((await files.stat(folder))?.type === "directory") {
      const entries = await files.list(folder);
      if (entries.length > purgeAboveEntries) {
        for (const entry of entries) {
          const stat = await files.stat(entry.path);
          if (!stat || now - stat.modifiedMs <= purgeIntervalMs) continue;
          files.delete(entry.path, { recursive: true }).catch((error: unknown) => {
            console.log(`cache: ${entry.name} not deleted: ${String(error)}`);
          });
          count += 1;
        }
      }
    }
    preferences
      .set(lastPurgeKey, now)
      .catch((error: unknown) => console.log(`cache: ${lastPurgeKey} not stored: ${String(error)}`));
    if (count === 0) console.log("没有缓存过期");
    return count;
  }
}
