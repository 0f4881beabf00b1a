/*
 * Starts the host in order of need: services, page log, session slot, then the server that hands
 * bridge sockets to the slot, and last the app window, which needs the server's address. A failure
 * before the server listens ends the process with a message and status 1. `stop` takes the parts
 * down again, and `stopping` is the state it shares with the window's exit handler.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { openAppWindow } from "./browser/openAppWindow.js";
import { createHostServices } from "./HostServices.js";
import type { HostSettings } from "./HostSettings.js";
import { AppServer } from "./server/AppServer.js";
import { PageLog } from "./server/PageLog.js";
import { createLaunchToken } from "./server/requestGuard.js";
import { SessionSlot } from "./server/SessionSlot.js";
import { testControlRoutes } from "./server/testControls.js";

const pageRoot = fileURLToPath(new URL("../../dist", import.meta.url));

/**
 * The handler's `never` keeps `undefined` out of the awaited type, so the results of
 * `.catch(exitOnFailure(...))` need no check.
 */
function exitOnFailure(what: string) {
  return (error: unknown): never => {
    console.error(`${what}: ${(error as Error).message}`);
    process.exit(1);
  };
}

/**
 * Serves the built page and the bridge, prints the App address and opens the app window; runs until
 * SIGTERM or SIGINT, then closes everything and ends the process.
 */
export async function runHost(settings: HostSettings): Promise<void> {
  const services = await createHostServices(settings).catch(exitOnFailure("data folder"));
  // `PageLog.open` is synchronous and throws; called inside `then`, its error becomes a rejection
  // that the same handler reports.
  const pageLog = await Promise.resolve()
    .then(() => PageLog.open(join(settings.dataDir, "logs", "page.log")))
    .catch(exitOnFailure("page log"));
  const sessions = new SessionSlot(services, { pageLog, verbose: settings.verbose ?? false });
  const trusted = settings.trustedCertificates
    ? [await readFile(settings.trustedCertificates, "utf8").catch(exitOnFailure("trusted certificates"))]
    : [];
  const server = await AppServer.start({
    port: settings.port,
    root: pageRoot,
    token: createLaunchToken(),
    onBridge: (channel) => sessions.attach(channel),
    images: { cacheDir: join(settings.dataDir, "image-cache"), trusted },
    publicAddresses: services.publicAddresses,
    folders: services.folders,
    controls: settings.testControls
      ? { routes: testControlRoutes, context: { services, page: () => sessions.current() } }
      : undefined,
  }).catch(exitOnFailure("server"));
  // Known only now: with port 0 the system picks the port while the server starts.
  services.origin = new URL(server.firstAddress).origin;
  console.log(`App: ${server.firstAddress}`);
  console.log(`Page log: ${pageLog.path}${settings.verbose ? "" : " (--verbose prints it here too)"}`);

  // Launching never holds up serving; a stop during the launch still closes what it started.
  const appWindow = settings.noWindow ? Promise.resolve(undefined) : openAppWindow(settings, server.firstAddress);

  let stopping = false;

  // Until the launch settles, and again after the window exits, `services.appWindow` is undefined
  // and the server answers a driver socket with 409.
  void appWindow.then((browser) => {
    services.appWindow = browser;
    return browser?.exited.then(() => {
      services.appWindow = undefined;
      if (!stopping) console.log("browser: the app window closed; the App address still serves");
    });
  });

  async function stop(): Promise<void> {
    // A second signal while stopping means: do not wait any longer.
    if (stopping) process.exit(1);
    // Set before the first await, so a second signal finds it, and the exit that closing the
    // window causes prints no message.
    stopping = true;
    sessions.close();
    // Waits for a launch still under way. A failed close is only printed, so the server and
    // services still get closed.
    await (await appWindow)?.close().catch((error: unknown) => console.error(`browser: ${(error as Error).message}`));
    await server.close();
    // Last, since the server's routes use the services until it has closed.
    await services.stop();
    process.exit(0);
  }
  // `on`, not `once`: the second signal has to reach `stop` as well.
  for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => void stop());
}
