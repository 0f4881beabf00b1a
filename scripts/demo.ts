import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startWorld } from "../test/world/startWorld.js";

// The host with every outside service stood in on loopback, so the app works end to end offline.
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const world = await startWorld();
console.log(
  `World: app server ${world.addresses.serverAddress}, music ${world.addresses.musicHost}, film database ${world.addresses.filmDatabaseRoot}, collection APIs ${world.collectionApi.server.origin}`,
);

const host = spawn(
  process.execPath,
  ["--import", "tsx", join("src", "host", "main.ts"), ...world.hostArgs, ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);

const signals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;
for (const signal of signals) process.on(signal, () => host.kill(signal));

host.on("exit", (code, signal) => {
  void world.close().then(() => process.exit(code ?? (signal ? 1 : 0)));
});
