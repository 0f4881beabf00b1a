import { startAppServer, type AppServer } from "./appServer.js";

export interface World {
  /** Every outside address the host is given, by setting name. */
  addresses: { serverAddress: string };
  /** The host's flags that point it at this world. */
  hostArgs: string[];
  app: AppServer;
  close(): Promise<void>;
}

/** Every stand-in outside service on loopback, started together. */
export async function startWorld(): Promise<World> {
  const app = await startAppServer();
  return {
    addresses: { serverAddress: app.server.origin },
    hostArgs: ["--server-address", app.server.origin],
    app,
    async close() {
      await app.server.close();
    },
  };
}
