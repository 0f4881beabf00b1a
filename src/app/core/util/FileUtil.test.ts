/*
 * Exercises FileUtil against the folders of a test platform, with real files and links made by the
 * fixtures. Before each test the app's folder paths are read again and an extra folder outside
 * them is made, which serves as the target of links and is removed afterwards. Deletion and size
 * tests look at both sides: what is gone or counted inside the app folders, and what has survived
 * outside. Age tests move a manual clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  listNames,
  makeSymlink,
  makeTempFolder,
  removeFolder,
  setModifiedTime,
  writeFixtureFile,
} from "../../../../test/support/fileFixtures.js";
import { useCapturedConsole } from "../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { ManualClock } from "../../../platform/clock.js";
import { FileUtil } from "./FileUtil.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

/**
 * A fixed moment, so that the modification times set below have an exact distance from the clock's
 * now.
 */
const start = Date.UTC(2024, 5, 1, 12);
let clock: ManualClock;
const tp = usePlatformTest({
  per: "test",
  // The factory also keeps the clock in `clock`, so a test advances the same one that FileUtil
  // reads through the platform.
  clock: () => {
    clock = new ManualClock(start);
    return clock;
  },
});
let docs: string;
let temporary: string;
let outside: string;

beforeEach(async () => {
  ({ documents: docs, temporary } = tp.platform.files.folders);
  outside = await makeTempFolder("outside-");
});

afterEach(async () => {
  await removeFolder(outside);
});

/**
 * The content is zero bytes, as only the length matters to the size tests.
 */
async function file(path: string, bytes: number): Promise<string> {
  await writeFixtureFile(path, new Uint8Array(bytes));
  return path;
}

/** The entry names of a folder inside the app folders. */
const names = async (folder: string) => (await tp.platform.files.list(folder)).map((entry) => entry.name);

describe("FileUtil.renderSize", () => {
  // The unit moves up only while the value is above 1024, so exactly 1024 stays in the smaller
  // one: 1048576 / 1024 = 1024 stops at "K", while 1048577 is divided once more and gives "1.00M".
  // Past "G" there is no further unit, so 1024 ** 5 is divided three times and shows as 1048576 G.
  it.each([
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1536, "1.50K"],
    [1048576, "1024.00K"],
    [1048577, "1.00M"],
    [3.5 * 1024 ** 3, "3.50G"],
    [1024 ** 4, "1024.00G"],
    [1024 ** 5, "1048576.00G"],
  ])("%d bytes show as %s", (bytes, shown) => {
    expect(FileUtil.renderSize(bytes)).toBe(shown);
  });
});

describe("FileUtil paths", () => {
  // The empty listing at the end shows that asking for a path makes no folder.
  it("builds the song, lyric and sub-folder paths without creating anything", async () => {
    expect(FileUtil.getSongLocalPath(7)).toBe(`${docs}/songs/7.mp3`);
    expect(FileUtil.getLyricLocalPath(7)).toBe(`${docs}/lyrics/7.lyric`);
    expect(FileUtil.getSubDirPath("cache")).toBe(`${docs}/cache`);
    expect(await names(docs)).toEqual([]);
  });

  // Each name breaks one of the rules: the empty one would answer the documents folder itself, a
  // ".." part could climb out wherever it stands, and a leading slash marks an absolute path.
  it.each(["", "../databases", "cache/../../temporary", "/etc"])("refuses the sub-folder name %j", (name) => {
    expect(() => FileUtil.getSubDirPath(name)).toThrow(RangeError);
  });

  // The id becomes part of a file name, so a fraction or NaN is refused before a path is built.
  it.each([1.5, Number.NaN])("refuses the song id %d", (id) => {
    expect(() => FileUtil.getSongLocalPath(id)).toThrow(RangeError);
  });

  // The documents folder is deleted first, so the first call has to create two levels; the second
  // call finds them in place and must still succeed.
  it("creates the cache folder with its parents, again without harm", async () => {
    await tp.platform.files.delete(docs, { recursive: true });
    expect(await FileUtil.createLocalDir()).toBe(`${docs}/cache`);
    expect(await FileUtil.createLocalDir()).toBe(`${docs}/cache`);
    expect(await tp.platform.files.stat(`${docs}/cache`)).toMatchObject({ type: "directory" });
  });

  it("tells a file from a folder or nothing", async () => {
    await file(`${docs}/songs/1.mp3`, 3);
    expect(await FileUtil.isFileExists(`${docs}/songs/1.mp3`)).toBe(true);
    expect(await FileUtil.isFileExists(`${docs}/songs`)).toBe(false);
    expect(await FileUtil.isFileExists(`${docs}/songs/2.mp3`)).toBe(false);
  });
});

describe("FileUtil tree sizes", () => {
  it("gives 0 for a missing path and for an empty folder", async () => {
    await tp.platform.files.mkdir(`${docs}/empty`);
    expect(await FileUtil.getTotalSizeOfFilesInDir(`${docs}/missing`)).toBe(0);
    expect(await FileUtil.getTotalSizeOfFilesInDir(`${docs}/empty`)).toBe(0);
  });

  // The expected 42 is 10 + 32 from the two plain files. The link to the 1 MiB file counts 0,
  // neither its target's size nor its own, and the broken link counts 0 without failing the walk.
  // A path that is itself a file gives that file's size.
  it("sums nested files and never follows a link", async () => {
    const big = await file(`${outside}/big.bin`, 1 << 20);
    await file(`${temporary}/a.bin`, 10);
    await file(`${temporary}/x/y/b.bin`, 32);
    await tp.platform.files.mkdir(`${temporary}/x/empty`);
    await makeSymlink(big, `${temporary}/x/big`);
    await makeSymlink(`${outside}/gone`, `${temporary}/broken`);

    expect(await FileUtil.getTotalSizeOfFilesInDir(temporary)).toBe(42);
    expect(await FileUtil.getTotalSizeOfFilesInDir(`${temporary}/a.bin`)).toBe(10);
  });
});

describe("FileUtil deletions", () => {
  // The link's target lies outside the app folders, so its survival shows that the link was
  // removed as an entry of its own. A missing path counts as success because the wanted state is
  // already there.
  it("deleteFile answers true for a missing path, a file and a link, deleting only the link itself", async () => {
    const target = await file(`${outside}/kept.txt`, 4);
    const song = await file(`${docs}/songs/1.mp3`, 4);
    await makeSymlink(target, `${docs}/songs/link.mp3`);

    expect(await FileUtil.deleteFile(`${docs}/songs/missing.mp3`)).toBe(true);
    expect(await FileUtil.deleteFile(song)).toBe(true);
    expect(await FileUtil.deleteFile(`${docs}/songs/link.mp3`)).toBe(true);
    expect(await names(`${docs}/songs`)).toEqual([]);
    expect(await listNames(outside)).toEqual(["kept.txt"]);
  });

  // The link sits two levels down, where the recursion meets it as an entry: its stat is not a
  // directory, so it is deleted rather than entered. Following it would have removed kept.txt.
  it("delDir deletes a tree depth first without following a folder link", async () => {
    await file(`${outside}/keep/kept.txt`, 4);
    await file(`${docs}/tree/a/b/c.txt`, 4);
    await makeSymlink(`${outside}/keep`, `${docs}/tree/a/out`);

    await FileUtil.delDir(`${docs}/tree`);
    expect(await names(docs)).toEqual([]);
    expect(await listNames(`${outside}/keep`)).toEqual(["kept.txt"]);
  });

  // The temporary folder itself is deleted, so the size of 0 is that of a missing path and the
  // second run finds nothing to do. The write at the end shows that the folder comes back when it
  // is needed.
  it("clearCache empties the app's temporary folder only, and can run again", async () => {
    await file(`${temporary}/a.bin`, 5);
    await file(`${temporary}/x/b.bin`, 5);
    const kept = await file(`${docs}/songs/1.mp3`, 5);

    await FileUtil.clearCache();
    expect(await FileUtil.getTotalSizeOfFilesInDir(temporary)).toBe(0);
    expect(await FileUtil.isFileExists(kept)).toBe(true);
    await FileUtil.clearCache();
    await tp.platform.files.writeText(`${temporary}/again.txt`, "ok");
    expect(await tp.platform.files.readText(`${temporary}/again.txt`)).toBe("ok");
  });

  // The third column lists the files that exist beforehand; an absent one still counts as deleted.
  // The key picks the method under test, since deleteLocalSong reads the number under "id" and
  // deleteFavoriteLocalSong under "rid". Song 8 guards against deleting more than the one song.
  it.each([
    ["both files", "id", ["songs/7.mp3", "lyrics/7.lyric"]],
    ["the song file only", "id", ["songs/7.mp3"]],
    ["the lyric file only", "rid", ["lyrics/7.lyric"]],
    ["neither file", "rid", []],
  ])("deleting a song with %s answers true and leaves neither", async (_, key, present) => {
    for (const name of present) await file(`${docs}/${name}`, 3);
    const other = await file(`${docs}/songs/8.mp3`, 3);
    const song = { [key]: 7, name: "歌" };
    const deleted = key === "id" ? FileUtil.deleteLocalSong(song) : FileUtil.deleteFavoriteLocalSong(song);

    expect(await deleted).toBe(true);
    expect(await FileUtil.isFileExists(FileUtil.getSongLocalPath(7))).toBe(false);
    expect(await FileUtil.isFileExists(FileUtil.getLyricLocalPath(7))).toBe(false);
    expect(await FileUtil.isFileExists(other)).toBe(true);
  });

  // Both deletions are started and settled before the answer is formed, so the refused lyric does
  // not stop the song file from going. The file behind the linked folder must stay.
  it("answers false when a deletion fails, still deleting the other file", async () => {
    await file(`${docs}/songs/7.mp3`, 3);
    await file(`${outside}/7.lyric`, 3);
    // A lyric folder that leads out of the app folders is refused by the files port.
    await makeSymlink(outside, `${docs}/lyrics`);

    expect(await FileUtil.deleteLocalSong({ id: 7 })).toBe(false);
    expect(await FileUtil.isFileExists(FileUtil.getSongLocalPath(7))).toBe(false);
    expect(await listNames(outside)).toEqual(["7.lyric"]);
  });

  // The check sits inside an async function, so the error arrives as a rejection and not as a
  // synchronous throw. A numeric text is not converted.
  it("fails with a type error on a song without an integer id", async () => {
    await expect(FileUtil.deleteLocalSong({ id: "7" })).rejects.toThrow(TypeError);
  });
});

describe("FileUtil ages", () => {
  const hour = 3_600_000;

  // The comparison is strict: at first now equals the modification time plus three hours, which is
  // not yet timed out, and one millisecond more tips it. Both methods must agree, as isFileTimeout
  // hands the file's time to isTimeOut.
  it("is timed out only once the age has fully passed", async () => {
    const path = await file(`${docs}/cache/entry`, 2);
    await setModifiedTime(path, start - 3 * hour);

    expect(FileUtil.isTimeOut(start - 3 * hour, 3 * hour)).toBe(false);
    expect(await FileUtil.isFileTimeout(path, 3 * hour)).toBe(false);
    clock.advance(1);
    expect(FileUtil.isTimeOut(start - 3 * hour, 3 * hour)).toBe(true);
    expect(await FileUtil.isFileTimeout(path, 3 * hour)).toBe(true);
  });

  // A missing file has no age, so it is reported as an error instead of being taken as fresh or
  // stale.
  it("fails with notFound for a file that is not there", async () => {
    await expect(FileUtil.isFileTimeout(`${docs}/cache/missing`, hour)).rejects.toMatchObject({ code: "notFound" });
  });
});
