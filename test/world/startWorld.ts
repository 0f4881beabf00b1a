import { startAppServer, type AppServer } from "./appServer.js";
import { startPageServer } from "./pageServer.js";
import type { WorldServer } from "./WorldServer.js";

export interface World {
  /** Every outside address the host is given, by setting name. */
  addresses: { serverAddress: string; pages: string };
  /** The host's flags that point it at this world. */
  hostArgs: string[];
  app: AppServer;
  pages: WorldServer;
  close(): Promise<void>;
}

/** Every stand-in outside service on loopback, started together. */
export async function startWorld(): Promise<World> {
  const [app, pages] = await Promise.all([startAppServer(), startPageServer()]);
  return {
    addresses: { serverAddress: app.server.origin, pages: pages.origin },
    hostArgs: ["--server-address", app.server.origin],
    app,
    pages,
    async close() {
      await Promise.all([app.server.close(), pages.close()]);
    },
  };
}
