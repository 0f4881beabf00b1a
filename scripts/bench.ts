import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// One bench at a time, each in its own process, so no bench's warm caches or load skew another's figures.
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const benches = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
  .sort();

const failed: string[] = [];
for (const name of benches) {
  console.log(`# ${name}`);
  const result = spawnSync(process.execPath, ["--import", "tsx", join("bench", name)], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`bench: failed: ${failed.join(", ")}`);
  process.exit(1);
}
