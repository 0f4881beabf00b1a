import { platform } from "../core/platformRegistry.js";
import { SharedPreferenceUtil } from "../core/startup/SharedPreferenceUtil.js";

const purgeIntervalMs = 172_800_000;
const purgeAboveEntries = 200;
const lastPurgeKey = "lastClearCacheTime";

function cacheFolder(): string {
  return `${platform().files.folders.documents}/cache`;
}

/** A local date-time text: year-month-day hours:minutes:seconds.milliseconds. */
function localDateTime(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, "0")}`;
}

/** The file cache of the music-service and film-database answers. */
export class APICache {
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
    const folder = cacheFolder();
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
    preferences.set(lastPurgeKey, now).catch((error: unknown) => console.log(`cache: ${lastPurgeKey} not stored: ${String(error)}`));
    if (count === 0) console.log("没有缓存过期");
    return count;
  }
}
