/*
 * Drives the files port of a running test platform against real folders on disk, then checks the
 * result both through the port and with plain node:fs calls. Each test gets a fresh folder outside
 * the app's own, the place an escaping path or link would touch. Links are planted with node:fs
 * directly, so the port meets them as something already on disk. The tests cover refused paths,
 * ordinary reads and writes, links treated as entries, failure codes, and the order of overlapping
 * calls.
 */
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import type { FilesPort } from "../../platform/ports/files.js";

const t = usePlatformTest({ per: "test" });
let files: FilesPort;
let docs: string;
let outside: string;

// docs and outside get their values here, after the it.each tables are built, which is why those
// tables hold functions instead of finished paths.
beforeEach(async () => {
  files = t.platform.files;
  docs = files.folders.documents;
  outside = await mkdtemp(join(tmpdir(), "outside-"));
});

afterEach(async () => {
  await rm(outside, { recursive: true, force: true });
});

it.each([
  ["a path climbing out", () => join(docs, "..", "x.txt")],
  ["an absolute path elsewhere", () => join(outside, "x.txt")],
  ["a relative path", () => "x.txt"],
  ["a path through a folder link pointing out", () => join(docs, "out", "x.txt")],
  ["a file link pointing out", () => join(docs, "note.txt")],
  ["a broken link pointing out", () => join(docs, "dangling.txt")],
  ["a path with a NUL byte", () => join(docs, "x\0.txt")],
])("refuses %s and writes nothing", async (_, pathOf) => {
  // The file link needs a target that exists, with known content: a write that followed the link
  // would turn "old" into "new" or "oldnew".
  await writeFile(join(outside, "note.txt"), "old");
  await symlink(outside, join(docs, "out"));
  await symlink(join(outside, "note.txt"), join(docs, "note.txt"));
  // gone.txt does not exist, so a write through this link would create it, and the listing of
  // outside below would show it.
  await symlink(join(outside, "gone.txt"), join(docs, "dangling.txt"));
  const path = pathOf();
  const calls = [
    () => files.writeText(path, "new"),
    () => files.appendText(path, "new"),
    () => files.readText(path),
    () => files.mkdir(path),
    () => t.platform.sqlite.open(path),
  ];
  // The calls run one after another and each must be refused by itself, so a path that reading
  // rejects but writing accepts still fails the test.
  for (const call of calls) await expect(call()).rejects.toMatchObject({ code: "refused" });
  expect(await readdir(outside)).toEqual(["note.txt"]);
  expect(await readFile(join(outside, "note.txt"), "utf8")).toBe("old");
  // join has already collapsed "documents/.." to the parent, so a write by the climbing path would
  // add x.txt to this list. Sorting is needed because readdir promises no order.
  expect((await readdir(join(t.dataDir, "app"))).sort()).toEqual(["databases", "documents", "external", "temporary"]);
});

it("writes, appends, copies and moves, creating parent folders", async () => {
  const { temporary, databases, externalStorage } = files.folders;
  const note = join(docs, "a", "b", "note.txt");
  // The second write must replace the first and the append must extend it: "one", then "two", then
  // "two+three".
  await files.writeText(note, "one");
  await files.writeText(note, "two");
  await files.appendText(note, "+three");
  await files.appendText(join(temporary, "log", "new.log"), "first line");
  // 255 can't occur in valid UTF-8, so a detour through text would change these bytes.
  await files.writeBytes(join(temporary, "bytes.bin"), new Uint8Array([0, 1, 255]));
  await files.copy(note, join(externalStorage, "c", "copy.txt"));
  await files.rename(join(temporary, "bytes.bin"), join(databases, "d", "moved.bin"));

  expect(await files.readText(note)).toBe("two+three");
  expect(await files.readText(join(temporary, "log", "new.log"))).toBe("first line");
  expect(await files.readText(join(externalStorage, "c", "copy.txt"))).toBe("two+three");
  expect(await files.readBytes(join(databases, "d", "moved.bin"))).toEqual(new Uint8Array([0, 1, 255]));
  expect(await files.exists(join(temporary, "bytes.bin"))).toBe(false);
  expect((await files.list(join(docs, "a", "b"))).map((entry) => entry.name)).toEqual(["note.txt"]);
});

it("sees a link as a link: listed and stated as one, never measured through, deleted alone", async () => {
  // At 1,048,576 bytes, the target would swamp the expected total of 8 if the link were followed.
  await writeFile(join(outside, "big.bin"), Buffer.alloc(1 << 20));
  await files.writeText(join(docs, "a.txt"), "abc");
  await files.writeBytes(join(docs, "sub", "b.bin"), new Uint8Array(5));
  await symlink(join(outside, "big.bin"), join(docs, "big"));

  // toEqual compares positions too, so this also pins the order by name.
  expect(await files.list(docs)).toEqual([
    { name: "a.txt", path: join(docs, "a.txt"), type: "file" },
    { name: "big", path: join(docs, "big"), type: "link" },
    { name: "sub", path: join(docs, "sub"), type: "directory" },
  ]);
  expect(await files.stat(join(docs, "big"))).toMatchObject({ type: "link" });
  expect(await files.stat(join(docs, "a.txt"))).toMatchObject({ type: "file", size: 3 });
  // 3 bytes of a.txt plus 5 of sub/b.bin; the link adds nothing.
  expect(await files.treeSize(docs)).toBe(8);
  expect(await files.treeSize(join(docs, "missing"))).toBe(0);
  await files.delete(join(docs, "big"));
  expect(await files.stat(join(docs, "big"))).toBeNull();
  expect(await readdir(outside)).toEqual(["big.bin"]);
});

it.each([
  ["deleting a missing file", "notFound", () => files.delete(join(docs, "missing.txt"))],
  ["reading a missing file", "notFound", () => files.readText(join(docs, "missing.txt"))],
  ["deleting a folder without recursive", "file", () => files.delete(join(docs, "sub"))],
  ["listing a file", "file", () => files.list(join(docs, "sub", "a.txt"))],
])("%s fails with %s", async (_, code, call) => {
  // Gives the folder and file cases something to act on; the file must still exist after the
  // failure.
  await files.writeText(join(docs, "sub", "a.txt"), "a");
  await expect(call()).rejects.toMatchObject({ code });
  expect(await files.exists(join(docs, "sub", "a.txt"))).toBe(true);
});

it("deletes a folder with recursive", async () => {
  await files.writeText(join(docs, "sub", "deeper", "a.txt"), "a");
  await files.delete(join(docs, "sub"), { recursive: true });
  expect(await files.exists(join(docs, "sub"))).toBe(false);
});

it("runs a move after the writes of its source and target that were issued before it", async () => {
  const from = join(docs, "draft.txt");
  const to = join(docs, "sub", "final.txt");
  const written = files.writeText(from, "draft");
  // The doubled slash spells the same target as `to` differently, so the later read waits for the
  // move only if paths are compared by what they name, not as raw strings. Run too early, the move
  // would find no draft.txt and the read no final.txt.
  const moved = files.rename(from, `${docs}//sub/final.txt`);
  const read = files.readText(to);
  await Promise.all([written, moved]);
  expect(await read).toBe("draft");
});
