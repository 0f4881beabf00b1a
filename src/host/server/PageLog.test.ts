/*
 * Runs `PageLog` against real files in a fresh temporary folder per test, covering reopening a log
 * and trimming it at a small limit.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { PageLog } from "./PageLog.js";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "page-log-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it("makes its folder and appends to a log a start before left", async () => {
  const path = join(dir, "logs", "page.log");
  PageLog.open(path).write("first");
  PageLog.open(path).write("second");
  expect(await readFile(path, "utf8")).toBe("first\nsecond\n");
});

it("drops the older half at its limit, from a whole line on, and stays under the limit", async () => {
  const path = join(dir, "page.log");
  // Ten lines of ten bytes each, with the newline.
  const lines = Array.from({ length: 10 }, (_, i) => `line ${String(i).padStart(4, "0")}`);
  await writeFile(path, lines.map((line) => `${line}\n`).join(""));
  const log = PageLog.open(path, 100);
  log.write("line 0010");
  expect((await readFile(path, "utf8")).split("\n").slice(0, -1)).toEqual([...lines.slice(6), "line 0010"]);
  // Trims several more times, which works only while the tracked size matches the file.
  for (let i = 11; i < 40; i++) log.write(`line ${String(i).padStart(4, "0")}`);
  expect((await stat(path)).size).toBeLessThanOrEqual(100);
  expect((await readFile(path, "utf8")).endsWith("line 0039\n")).toBe(true);
});
