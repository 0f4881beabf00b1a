/*
 * Tests the atomic write on a real folder, once by killing a separate writer process before it
 * finishes and once by making the final rename fail. Both look at the target's content and at
 * which files remain beside it.
 */
import { spawn } from "node:child_process";
import { watch } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { writeFileAtomic } from "./writeFileAtomic.js";

const writer = new URL("../../../../test/support/writeAndDie.ts", import.meta.url).pathname;
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "atomic-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

it("keeps the old file when the writer is killed midway", async () => {
  const target = join(dir, "data.bin");
  await writeFile(target, "old");
  // The watch starts before the writer does, so the temporary file cannot appear unnoticed.
  const tempAppeared = new Promise<void>((resolve) => {
    const watcher = watch(dir, (_, name) => {
      if (name?.endsWith(".tmp")) {
        watcher.close();
        resolve();
      }
    });
  });
  const child = spawn(process.execPath, ["--import", "tsx", writer, target], { stdio: "ignore" });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  await tempAppeared;
  child.kill("SIGKILL");
  // Node reports a null exit code when a signal ended the process; a writer that had finished by
  // itself would give a number.
  expect(await exited).toBeNull();
  expect(await readFile(target, "utf8")).toBe("old");
  // The partial temporary file stays behind; the rename that would have exposed it never ran.
  const leftovers = (await readdir(dir)).filter((name) => name !== "data.bin");
  // The random part is six bytes in hex, so twelve word characters stand between the target's name
  // and ".tmp".
  expect(leftovers).toEqual([expect.stringMatching(/^data\.bin\.\w+\.tmp$/)]);
}, 30_000);

it("replaces the target and removes its temporary file when a write fails", async () => {
  const target = join(dir, "a", "b.txt");
  // Folder "a" does not exist yet; the write creates it.
  await writeFileAtomic(target, "one");
  await writeFileAtomic(target, new TextEncoder().encode("two"));
  expect(await readFile(target, "utf8")).toBe("two");
  await mkdir(join(dir, "a", "folder"));
  // A file cannot be renamed over a folder, so the failure comes after the temporary file is
  // complete, and the listing below shows it was removed.
  await expect(writeFileAtomic(join(dir, "a", "folder"), "x")).rejects.toMatchObject({ code: "EISDIR" });
  expect((await readdir(join(dir, "a"))).sort()).toEqual(["b.txt", "folder"]);
});
