/*
 * Checks that `dispose` on a session's joined ports ends what they hold, with real host services
 * on a temporary directory made anew for each test. One session's ports are opened, used and
 * disposed, then probed through an event, a database handle and a request.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { defaultDiscoveryTarget } from "../dlna/DiscoveryTarget.js";
import { createHostServices, type HostServices } from "../HostServices.js";
import { portHosts } from "./portHosts.js";

let dataDir: string;
let services: HostServices;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "port-hosts-"));
  services = await createHostServices({
    dataDir,
    port: 0,
    noWindow: true,
    testControls: false,
    chromiumPath: "",
    connectivity: "wifi",
    dlnaDiscoveryTarget: defaultDiscoveryTarget,
    addresses: {},
    ids: {},
  });
});

afterEach(async () => {
  await services.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The signal is never aborted, so the refusals below come from `dispose` and not from a cancelled
 * call.
 */
const context = () => ({ callId: 1, signal: new AbortController().signal });

it("releases what every port holds when the session ends", async () => {
  const emitted: string[] = [];
  const ports = portHosts(services, (name) => emitted.push(name));
  const { db } = await ports.handlers["sqlite.open"](
    { path: join(services.folders.paths.databases, "a.db") },
    context(),
  );

  ports.dispose();

  // A change after `dispose` would show up in `emitted` if the connectivity port still listened.
  services.connectivity.setOverride("mobile");
  expect(emitted).toEqual([]);
  // The query throws at once, so it is wrapped in a function; the request below returns a promise
  // that rejects.
  expect(() => ports.handlers["sqlite.rawQuery"]({ db, sql: "SELECT 1", args: [] }, context())).toThrow(/not open/);
  await expect(
    ports.handlers["http.request"]({ method: "GET", url: "http://127.0.0.1:9/", responseType: "text" }, context()),
  ).rejects.toThrow(/session has ended/);
});
