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

if (packagesStale()) {
  const hasLock = existsSync(join(root, "package-lock.json"));
  console.log(`ensure: installing npm packages (npm ${hasLock ? "ci" : "install"})`);
  run("npm", [hasLock ? "ci" : "install"]);
}

// The screens are Chinese: without a CJK font the browser draws empty boxes.
function hasChineseFont() {
  const listed = spawnSync("fc-list", [":lang=zh"], { encoding: "utf8" });
  return listed.status === 0 && listed.stdout.trim() !== "";
}

const missing = wantBrowser ? [...(onPath("chromium") ? [] : ["chromium"]), ...(hasChineseFont() ? [] : ["fonts-wqy-zenhei"])] : [];
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    console.log(`ensure: installing Debian's ${missing.join(" and ")} (apt-get)`);
    run("apt-get", ["update"], env);
    run("apt-get", ["install", "-y", ...missing], env);
  } else if (missing.includes("chromium")) {
    console.error("ensure: chromium is not on PATH; install it, e.g. `sudo apt-get install -y chromium`, then run again");
    process.exit(1);
  }
}
