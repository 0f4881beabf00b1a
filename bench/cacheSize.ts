/*
 * Fills the test platform's temporary folder with files of a known total size, then times the
 * app's cache measure and the bare tree-size call in turn and prints both medians and their ratio.
 * Every timed call has to return exactly that total, so a measurement that skips or double-counts
 * a file stops the bench.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { installPlatform } from "../src/app/core/platformRegistry.js";
import { measureAppCache } from "../src/app/member/settings/appCache.js";
import { startTestPlatform } from "../test/support/startTestPlatform.js";

// The settings page's cache measure through the in-memory bridge, next to its floor: one tree-size
// call of the files port on the same folder. 2000 files of 1 KiB in 40 folders.
const runs = 5;
const folders = 40;
const filesPerFolder = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(operation: () => Promise<number>, expected: number): Promise<number> {
  const started = performance.now();
  const size = await operation();
  // The clock stops before the size is checked, so the check costs nothing in the figure.
  const elapsed = performance.now() - started;
  if (size !== expected) throw new Error(`measured ${size} bytes, expected ${expected}`);
  return elapsed;
}

const tp = await startTestPlatform();
try {
  installPlatform(tp.platform);
  const temporary = tp.platform.files.folders.temporary;
  const bytes = Buffer.alloc(1024, 7);
  for (let folder = 0; folder < folders; folder++) {
    const path = join(temporary, `folder-${folder}`);
    await mkdir(path, { recursive: true });
    for (let file = 0; file < filesPerFolder; file++) await writeFile(join(path, `file-${file}.bin`), bytes);
  }
  // 40 × 50 × 1024 = 2,048,000 bytes. Both measures are held to this number, so nothing else may
  // lie in the temporary folder.
  const expected = folders * filesPerFolder * bytes.length;

  const page: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run++) {
    page.push(await timed(() => measureAppCache(), expected));
    floor.push(await timed(() => tp.platform.files.treeSize(temporary), expected));
  }
  const pageMs = median(page);
  const floorMs = median(floor);
  console.log(`cache_size_ms: ${pageMs.toFixed(2)} ms`);
  console.log(`cache_tree_floor_ms: ${floorMs.toFixed(2)} ms`);
  console.log(`cache_size_ratio: ${(pageMs / floorMs).toFixed(3)} x`);
} finally {
  await tp.close();
}
