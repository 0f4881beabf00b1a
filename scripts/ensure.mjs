// Installs what is missing and nothing more; plain Node so it runs before any package is present.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const wantBrowser = process.argv.includes("--browser");

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env, shell: process.platform === "win32" });
  if (result.status !== 0) {
    console.error(`ensure: ${command} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
}

function packagesStale() {
  const lock = join(root, "package-lock.json");
  const installed = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(join(root, "node_modules")) || !existsSync(installed)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

function onPath(name) {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    if (!folder) continue;
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

// The screens are Chinese: without a CJK font the browser draws empty boxes.
function hasChineseFont() {
  const listed = spawnSync("fc-list", [":lang=zh"], { encoding: "utf8" });
  return listed.status === 0 && listed.stdout.trim() !== "";
}

// The names the host looks for when no --chromium is given.
const browserNames = ["chromium", "chromium-browser", "google-chrome"];
const isRoot = process.getuid?.() === 0;
// better-sqlite3 compiles itself where its prebuilt binary cannot be fetched, so these come before npm.
const installPackages = packagesStale();
const buildTools = isRoot && installPackages ? ["python3", "make", "g++"].filter((tool) => !onPath(tool)) : [];
const missing = [
  ...(wantBrowser && !browserNames.some(onPath) ? ["chromium"] : []),
  ...(wantBrowser && !hasChineseFont() ? ["fonts-wqy-zenhei"] : []),
  ...buildTools,
];
if (missing.length > 0) {
  if (isRoot) {
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    console.log(`ensure: installing Debian's ${missing.join(", ")} (apt-get)`);
    run("apt-get", ["update"], env);
    run("apt-get", ["install", "-y", "--no-install-recommends", ...missing], env);
  } else if (missing.includes("chromium")) {
    console.error(
      `ensure: none of ${browserNames.join(", ")} is on PATH; install one, e.g. \`sudo apt-get install -y chromium\`, then run again`,
    );
    process.exit(1);
  }
}

if (installPackages) {
  const hasLock = existsSync(join(root, "package-lock.json"));
  console.log(`ensure: installing npm packages (npm ${hasLock ? "ci" : "install"})`);
  run("npm", [hasLock ? "ci" : "install"]);
}
