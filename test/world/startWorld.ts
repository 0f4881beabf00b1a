import { type AppServer, startAppServer } from "./appServer.js";
import { type CollectionApiServer, startCollectionApiServer } from "./collectionApiServer.js";
import { type EightEightSiteServer, startEightEightSiteServer } from "./eightEightSiteServer.js";
import { type FilmDatabaseServer, startFilmDatabaseServer } from "./filmDatabaseServer.js";
import { type FilmSiteServer, startFilmSiteServer } from "./filmSiteServer.js";
import { type HlSiteServer, startHlSiteServer } from "./hlSiteServer.js";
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
    eightEightSiteRoot: string;
  };
  /** Every outside id the host is given, by setting name. */
  ids: { eightEightSiteDomain: string };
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
  /** A film site in the "hl" template (蘑菇专线, 蜜蜂专线), reached through the lines of the configuration. */
  hlSite: HlSiteServer;
  /** The site of 88专线 (and of 蜜蜂专线's pages on its domain), named by its settings. */
  eightEightSite: EightEightSiteServer;
  close(): Promise<void>;
}

/** Every stand-in outside service on loopback, started together. */
export async function startWorld(): Promise<World> {
  const [app, music, filmDatabase, collectionApi, parseApi, filmSite, hlSite, eightEightSite] = await Promise.all([
    startAppServer(),
    startMusicServer(),
    startFilmDatabaseServer(),
    startCollectionApiServer(),
    startParseApiServer(),
    startFilmSiteServer(),
    startHlSiteServer(),
    startEightEightSiteServer(),
  ]);
  const addresses = {
    serverAddress: app.server.origin,
    musicHost: music.server.origin,
    musicResolverRoot: music.server.origin,
    musicJsonRoot: parseApi.server.origin,
    filmDatabaseRoot: filmDatabase.server.origin,
    eightEightSiteRoot: eightEightSite.server.origin,
  };
  const ids = { eightEightSiteDomain: eightEightSite.domain };
  return {
    addresses,
    ids,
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
      "--eight-eight-site-root",
      addresses.eightEightSiteRoot,
      "--eight-eight-site-domain",
      ids.eightEightSiteDomain,
    ],
    app,
    music,
    filmDatabase,
    collectionApi,
    parseApi,
    filmSite,
    hlSite,
    eightEightSite,
    async close() {
      const services = [app, music, filmDatabase, collectionApi, parseApi, filmSite, hlSite, eightEightSite];
      await Promise.all(services.map((service) => service.server.close()));
    },
  };
}
