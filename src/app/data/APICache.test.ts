import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setModifiedTime } from "../../../test/support/fileFixtures.js";
import { referenceMd5Hex } from "../../../test/support/referenceMd5Hex.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { ManualClock } from "../../platform/clock.js";
import { PlatformError } from "../../platform/PlatformError.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { SharedPreferenceUtil } from "../core/startup/SharedPreferenceUtil.js";
import { APICache } from "./APICache.js";

const hour = 3_600_000;
let clock: ManualClock;
const tp = usePlatformTest({
  per: "test",
  clock: () => {
    clock = new ManualClock();
    return clock;
  },
});

beforeEach(async () => {
  await SharedPreferenceUtil.init();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Queued behind the purge's unawaited preference write, so that write lands before the close.
  await tp.platform.preferences.load();
});

/** `count` cache files, the first `old` of them last written 49 hours ago. */
async function fillCache(count: number, old: number): Promise<string> {
  const folder = `${tp.platform.files.folders.documents}/cache`;
  await tp.platform.files.mkdir(folder);
  for (let index = 0; index < count; index += 1) {
    const file = `${folder}/entry-${String(index).padStart(3, "0")}`;
    await tp.platform.files.writeText(file, "{}");
    if (index < old) await setModifiedTime(file, clock.now() - 49 * hour);
  }
  return folder;
}

const entryCount = async (folder: string) => (await tp.platform.files.list(folder)).length;

describe("APICache.clearCache", () => {
  it("deletes exactly the entries older than 48 hours when more than 200 are there", async () => {
    const folder = await fillCache(201, 3);
    await expect(APICache.clearCache()).resolves.toBe(3);
    await vi.waitFor(async () => expect(await entryCount(folder)).toBe(198));
    expect(SharedPreferenceUtil.instance.getInt("lastClearCacheTime")).toBe(clock.now());
  });

  it("deletes nothing with 200 entries, says so, and still stores the time", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const folder = await fillCache(200, 200);
    await expect(APICache.clearCache()).resolves.toBe(0);
    expect(log).toHaveBeenCalledWith("没有缓存过期");
    expect(await entryCount(folder)).toBe(200);
    expect(SharedPreferenceUtil.instance.getInt("lastClearCacheTime")).toBe(clock.now());
  });

  it("only prints the stored time within 48 hours of the last check", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const last = new Date(2026, 11, 20, 9, 5, 7, 42).getTime();
    await SharedPreferenceUtil.instance.set("lastClearCacheTime", last);
    clock.set(last + 47 * hour);
    const folder = await fillCache(201, 201);
    await expect(APICache.clearCache()).resolves.toBe(0);
    expect(log).toHaveBeenCalledWith("Last time of clear cache is : 2026-12-20 09:05:07.042");
    expect(await entryCount(folder)).toBe(201);
  });
});

describe("APICache entries", () => {
  const url = "http://music.test/api/www/artist/artist?artistid=1&名=晴天";

  it("names the file by the MD5 of the whole URL and makes the folder, not the file", async () => {
    const file = await APICache.getLocalFile(url);
    const folder = `${tp.platform.files.folders.documents}/cache`;
    expect(file).toBe(`${folder}/${referenceMd5Hex(url)}`);
    expect(await tp.platform.files.stat(folder)).toMatchObject({ type: "directory" });
    expect(await tp.platform.files.list(folder)).toEqual([]);
  });

  it("deletes an entry older than 3 hours when read online", async () => {
    await new NetworkUtil().initNetworkListener();
    expect(await APICache.saveCache(url, "{}")).toBe(true);
    clock.advance(3 * hour + 1000);
    await expect(APICache.getCache(url)).resolves.toBe("");
    await vi.waitFor(async () => expect(await tp.platform.files.exists(await APICache.getLocalFile(url))).toBe(false));
  });

  it("answers the deleted file, and fails with notFound when there is none", async () => {
    await APICache.saveCache(url, "{}");
    await expect(APICache.deleteCache(url)).resolves.toBe(await APICache.getLocalFile(url));
    await expect(APICache.deleteCache(url)).rejects.toSatisfy(
      (error) => error instanceof PlatformError && error.code === "notFound",
    );
  });
});
