import { startAppServer, type AppServer } from "./appServer.js";
import { startCollectionApiServer, type CollectionApiServer } from "./collectionApiServer.js";
import { startFilmDatabaseServer, type FilmDatabaseServer } from "./filmDatabaseServer.js";
import { startMusicServer, type MusicServer } from "./musicServer.js";

export interface World {
  /** Every outside address the host is given, by setting name. */
  addresses: { serverAddress: string; musicHost: string; musicResolverRoot: string; filmDatabaseRoot: string };
  /** The host's flags that point it at this world. */
  hostArgs: string[];
  app: AppServer;
  music: MusicServer;
  filmDatabase: FilmDatabaseServer;
  /** Reached through the lines of the configuration, not through a setting. */
  collectionApi: CollectionApiServer;
  close(): Promise<void>;
}

/** Every stand-in outside service on loopback, started together. */
export async function startWorld(): Promise<World> {
  const [app, music, filmDatabase, collectionApi] = await Promise.all([
    startAppServer(),
    startMusicServer(),
    startFilmDatabaseServer(),
    startCollectionApiServer(),
  ]);
  const addresses = {
    serverAddress: app.server.origin,
    musicHost: music.server.origin,
    musicResolverRoot: music.server.origin,
    filmDatabaseRoot: filmDatabase.server.origin,
  };
  return {
    addresses,
    hostArgs: [
      "--server-address",
      addresses.serverAddress,
      "--music-host",
      addresses.musicHost,
      "--music-resolver-root",
      addresses.musicResolverRoot,
      "--film-database-root",
      addresses.filmDatabaseRoot,
    ],
    app,
    music,
    filmDatabase,
    collectionApi,
    async close() {
      await Promise.all([app, music, filmDatabase, collectionApi].map((service) => service.server.close()));
    },
  };
}
