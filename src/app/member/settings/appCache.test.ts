/*
 * Runs the cache functions on real files in the test platform's temporary folder, with a second
 * folder outside it as the target of links. One test covers measuring and clearing, the other a
 * deletion that fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  listNames,
  makeSymlink,
  makeTempFolder,
  removeFolder,
  writeFixtureFile,
} from "../../../../test/support/fileFixtures.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { PlatformError } from "../../../platform/PlatformError.js";
import { installPlatform } from "../../core/platformRegistry.js";
import { FileUtil } from "../../core/util/FileUtil.js";
import { clearAppCache, measureAppCache } from "./appCache.js";

const tp = usePlatformTest({ per: "test" });
let temporary: string;
let outside: string;

beforeEach(async () => {
  temporary = tp.platform.files.folders.temporary;
  outside = await makeTempFolder("outside-");
});
afterEach(async () => {
  // Puts back the platform that the second test replaces with its own.
  installPlatform(tp.platform);
  await removeFolder(outside);
});

describe("the app cache", () => {
  it("measures the temporary folder, links out of it counting 0, and clears it without touching their targets", async () => {
    await writeFixtureFile(`${temporary}/a/one.bin`, new Uint8Array(1024));
    await writeFixtureFile(`${temporary}/two.bin`, new Uint8Array(512));
    await writeFixtureFile(`${outside}/big.bin`, new Uint8Array(4096));
    await makeSymlink(`${outside}/big.bin`, `${temporary}/a/big`);
    await makeSymlink(outside, `${temporary}/away`);

    // 1024 + 512 = 1536 bytes, which is 1.50K. The 4096 bytes outside are reachable through a file
    // link and a folder link, and neither adds to the sum.
    expect(FileUtil.renderSize(await measureAppCache())).toBe("1.50K");
    expect(await clearAppCache()).toBe(0);
    // The links are removed as links; following them would have emptied this folder.
    expect(await listNames(outside)).toEqual(["big.bin"]);
  });

  it("stops at a refused deletion: it rejects and measures nothing again", async () => {
    await writeFixtureFile(`${temporary}/one.bin`, new Uint8Array(10));
    let measured = 0;
    installPlatform({
      ...tp.platform,
      files: {
        ...tp.platform.files,
        folders: tp.platform.files.folders,
        delete: () => Promise.reject(new PlatformError("file", "refused")),
        treeSize: (path) => {
          measured++;
          return tp.platform.files.treeSize(path);
        },
      },
    });
    await expect(clearAppCache()).rejects.toThrow("refused");
    // The rejection leaves clearAppCache before it takes the new size, so the caller gets the
    // error and no number.
    expect(measured).toBe(0);
    // Asks the original platform directly, which bypasses the counter, and finds the 10 bytes
    // still there.
    expect(await tp.platform.files.treeSize(temporary)).toBe(10);
  });
});
