import { type AppServer, startAppServer } from "./appServer.js";
import { type CollectionApiServer, startCollectionApiServer } from "./collectionApiServer.js";
import { type FilmDatabaseServer, startFilmDatabaseServer } from "./filmDatabaseServer.js";
import { type FilmSiteServer, startFilmSiteServer } from "./filmSiteServer.js";
import { type MediaServer, startMediaServer } from "./mediaServer.js";
import { type MusicServer, startMusicServer } from "./musicServer.js";
import { type ParseApiServer, startParseApiServer } from "./parseApiServer.js";

export interface World {
  /** Every outside address the host is given, by setting name. */
  addresses: {
    serverAddress: string;
    musicHost: string;
    musicResolverRoot: string;
    musicJsonRoot: string;
    filmDatabaseRoot: string;
  };
  /** The host's flags that point it at this world. */
  hostArgs: string[];
  app: AppServer;
  music: MusicServer;
  filmDatabase: FilmDatabaseServer;
  /** Reached through the lines of the configuration, not through a setting. */
  collectionApi: CollectionApiServer;
  /** The parse interfaces (named by the configuration) and the music JSON service. */
  parseApi: ParseApiServer;
  /** A film site of the HTML lines, reached through the lines of the configuration. */
  filmSite: FilmSiteServer;
  /** The media fixtures the players play, reached through the addresses the tests hand them. */
  media: MediaServer;
  close(): Promise<void>;
}

/** Every stand-in outside service on loopback, started together. */
export async function startWorld(): Promise<World> {
  const [app, music, filmDatabase, collectionApi, parseApi, filmSite, media] = await Promise.all([
    startAppServer(),
    startMusicServer(),
    startFilmDatabaseServer(),
    startCollectionApiServer(),
    startParseApiServer(),
    startFilmSiteServer(),
    startMediaServer(),
  ]);
  const addresses = {
    serverAddress: app.server.origin,
    musicHost: music.server.origin,
    musicResolverRoot: music.server.origin,
    musicJsonRoot: parseApi.server.origin,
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
      "--music-json-root",
      addresses.musicJsonRoot,
      "--film-database-root",
      addresses.filmDatabaseRoot,
    ],
    app,
    music,
    filmDatabase,
    collectionApi,
    parseApi,
    filmSite,
    media,
    async close() {
      const services = [app, music, filmDatabase, collectionApi, parseApi, filmSite, media];
      await Promise.all(services.map((service) => service.server.close()));
    },
  };
}
