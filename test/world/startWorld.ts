import { type AppServer, startAppServer } from "./appServer.js";
import { type CollectionApiServer, startCollectionApiServer } from "./collectionApiServer.js";
import { type FilmDatabaseServer, startFilmDatabaseServer } from "./filmDatabaseServer.js";
import { type FilmSiteServer, startFilmSiteServer } from "./filmSiteServer.js";
import { type MusicServer, startMusicServer } from "./musicServer.js";
import { type ParseApiServer, startParseApiServer } from "./parseApiServer.js";
import { startStuiSiteServer, type StuiSiteServer } from "./stuiSiteServer.js";

export interface World {
  /** Every outside address the host is given, by setting name. */
  addresses: {
    serverAddress: string;
    musicHost: string;
    musicResolverRoot: string;
    musicJsonRoot: string;
    filmDatabaseRoot: string;
    qiyouYingShiSiteRoot: string;
    dianyingXiaoZhenSiteRoot: string;
    wukongSiteRoot: string;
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
  /** The stui sites: search.php (奇优影视 and 电影小镇), index.php (视界蓝光) and vodsearch (悟空线路), the last two on addresses of their own for their cookies. */
  stuiSites: Record<"searchPhp" | "indexPhp" | "vodsearch", StuiSiteServer>;
  close(): Promise<void>;
}

/** Every stand-in outside service on loopback, started together. */
export async function startWorld(): Promise<World> {
  const [app, music, filmDatabase, collectionApi, parseApi, filmSite, searchPhp, indexPhp, vodsearch] =
    await Promise.all([
      startAppServer(),
      startMusicServer(),
      startFilmDatabaseServer(),
      startCollectionApiServer(),
      startParseApiServer(),
      startFilmSiteServer(),
      startStuiSiteServer({ flavour: "searchPhp" }),
      startStuiSiteServer({ flavour: "indexPhp", host: "127.0.0.21" }),
      startStuiSiteServer({ flavour: "vodsearch", host: "127.0.0.22" }),
    ]);
  const addresses = {
    serverAddress: app.server.origin,
    musicHost: music.server.origin,
    musicResolverRoot: music.server.origin,
    musicJsonRoot: parseApi.server.origin,
    filmDatabaseRoot: filmDatabase.server.origin,
    qiyouYingShiSiteRoot: searchPhp.server.origin,
    dianyingXiaoZhenSiteRoot: searchPhp.server.origin,
    wukongSiteRoot: vodsearch.server.origin,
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
      "--qiyou-ying-shi-site-root",
      addresses.qiyouYingShiSiteRoot,
      "--dianying-xiao-zhen-site-root",
      addresses.dianyingXiaoZhenSiteRoot,
      "--wukong-site-root",
      addresses.wukongSiteRoot,
    ],
    app,
    music,
    filmDatabase,
    collectionApi,
    parseApi,
    filmSite,
    stuiSites: { searchPhp, indexPhp, vodsearch },
    async close() {
      const services = [app, music, filmDatabase, collectionApi, parseApi, filmSite, searchPhp, indexPhp, vodsearch];
      await Promise.all(services.map((service) => service.server.close()));
    },
  };
}
