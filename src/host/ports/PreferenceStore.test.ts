/*
 * Runs the store against a real file in a fresh temporary folder for each test, then reads the
 * file back or reopens it to see what was persisted. It covers the order of queued writes and the
 * start from a damaged file.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PreferenceStore } from "./PreferenceStore.js";

let file: string;

beforeEach(async () => {
  file = join(await mkdtemp(join(tmpdir(), "store-")), "preferences.json");
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(join(file, ".."), { recursive: true, force: true });
});

it("ends with the last of many writes issued without waiting", async () => {
  const store = await PreferenceStore.open(file);
  // Nothing is awaited, so forty writes queue up, each with the text of its own moment; the last
  // holds 39. Removing an absent key still queues one more write, with the same values.
  for (let count = 0; count < 40; count++) void store.set("count", count);
  void store.remove("never");
  await store.flush();
  expect(JSON.parse(await readFile(file, "utf8"))).toEqual({ version: 1, values: { count: 39 } });
  expect((await PreferenceStore.open(file)).all()).toEqual({ count: 39 });
});

it.each([
  ["not JSON", '{"version": 1, '],
  ["JSON of another shape", '{"volume": 1}'],
])("keeps a file that is %s aside and starts empty", async (_, text) => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await writeFile(file, text);
  const store = await PreferenceStore.open(file);
  expect(store.all()).toEqual({});
  expect(await readFile(`${file}.corrupt`, "utf8")).toBe(text);
  expect(warn).toHaveBeenCalledOnce();
  // The damaged file was renamed away, so this write creates the original path anew.
  await store.set("volume", 2);
  expect((await PreferenceStore.open(file)).all()).toEqual({ volume: 2 });
});
