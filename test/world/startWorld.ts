import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { flagOf } from "../../src/host/settingsTable.js";
import type { AddressName, IdName } from "../../src/platform/outsideSettings.js";
import { type AppServer, defaultHomeConfig, startAppServer } from "./appServer.js";
import { type CollectionApiServer, startCollectionApiServer } from "./collectionApiServer.js";
import { type CoverServer, startCoverServer } from "./coverServer.js";
import { type DataListSiteServer, startDataListSiteServer } from "./dataListSiteServer.js";
import { type DlnaRenderer, startDlnaRenderer } from "./dlnaRenderer.js";
import { type EightEightSiteServer, startEightEightSiteServer } from "./eightEightSiteServer.js";
import { type EwaveSiteServer, startEwaveSiteServer } from "./ewaveSiteServer.js";
import { type FilmDatabaseServer, startFilmDatabaseServer } from "./filmDatabaseServer.js";
import { type FilmSiteServer, startFilmSiteServer } from "./filmSiteServer.js";
import { type HlSiteServer, startHlSiteServer } from "./hlSiteServer.js";
import { type LiveSiteServer, startLiveSiteServer } from "./liveSiteServer.js";
import { mayiCreditMarker, type MayiSiteServer, startMayiSiteServer } from "./mayiSiteServer.js";
import { type MediaServer, startMediaServer } from "./mediaServer.js";
import { type MusicServer, startMusicServer } from "./musicServer.js";
import { type MusicSiteServer, startMusicSiteServer } from "./musicSiteServer.js";
import { type MyuiSiteServer, startMyuiSiteServer } from "./myuiSiteServer.js";
import { type ParseApiServer, startParseApiServer } from "./parseApiServer.js";
import { type PlayPageServer, startPlayPageServer } from "./playPageServer.js";
import { type PublicListSiteServer, startPublicListSiteServer } from "./publicListSiteServer.js";
import { type SearchEngineServer, startSearchEngineServer } from "./searchEngineServer.js";
import { startStuiSiteServer, type StuiSiteServer } from "./stuiSiteServer.js";
import { startVideoPlatformServer, type VideoPlatformServer } from "./videoPlatformServer.js";
import { onPort } from "./WorldServer.js";

export interface World {
  /** Every outside address of the app, by setting name, each on one of these servers. */
  addresses: Record<AddressName, string>;
  /** The outside ids the world decides, by setting name. */
  ids: Partial<Record<IdName, string>>;
  /** The host's flags that point it at this world. */
  hostArgs: string[];
  app: AppServer;
  music: MusicServer;
  filmDatabase: FilmDatabaseServer;
  /** The film-database site's picture host, over HTTPS with a certificate of its own that the host is told to trust. */
  covers: CoverServer;
  /** Reached through the lines of the configuration, not through a setting. */
  collectionApi: CollectionApiServer;
  /** The parse interfaces (named by the configuration) and the music JSON service. */
  parseApi: ParseApiServer;
  /** A film site of the HTML lines, reached through the lines of the configuration. */
  filmSite: FilmSiteServer;
  /** The stui sites: search.php (奇优影视 and 电影小镇), index.php (视界蓝光) and vodsearch (悟空线路), the last two on addresses of their own for their cookies. */
  stuiSites: Record<"searchPhp" | "indexPhp" | "vodsearch", StuiSiteServer>;
  /** The film sites of the other HTML lines, by the template of their pages. */
  myuiSite: MyuiSiteServer;
  dataListSite: DataListSiteServer;
  ewaveSite: EwaveSiteServer;
  publicListSite: PublicListSiteServer;
  /** A film site in the "hl" template (蘑菇专线, 蜜蜂专线), reached through the lines of the configuration. */
  hlSite: HlSiteServer;
  /** The site of 88专线 (and of 蜜蜂专线's pages on its domain), named by its settings. */
  eightEightSite: EightEightSiteServer;
  /** The sites of 蚂蚁线路: its main site (named by its settings) and another in the stui template, each on an address of its own. */
  mayiSites: Record<"main" | "other", MayiSiteServer>;
  /** The media fixtures the players play, reached through the addresses the tests hand them. */
  media: MediaServer;
  /** The play pages the hidden web view sniffs, reached through the addresses the tests hand it. */
  playPages: PlayPageServer;
  /** The outside video platform's mobile site, whose search link leads under the search engine's root. */
  videoPlatform: VideoPlatformServer;
  searchEngine: SearchEngineServer;
  /** A live-TV web site on 127.0.0.41, its channel pages and the broadcaster's index. */
  liveSite: LiveSiteServer;
  /** The web music-search site of the in-app music page, whose refused link leads under the video platform's root. */
  musicSite: MusicSiteServer;
  /** The renderer the cast sheet finds, and a router it lists but cannot cast to; the host's discovery target. */
  dlnaRenderer: DlnaRenderer;
  /** One PEM of the certificates of the world's HTTPS servers (covers, media), for the host to trust. */
  certificatesFile: string;
  close(): Promise<void>;
}

export interface WorldOptions {
  /** Keep every request each server receives, for tests to read (on by default). */
  recording?: boolean;
  /** The servers listen on this port and those after it, in a fixed order, so their addresses last across starts; 0 lets the system pick. */
  basePort?: number;
}

/** Starts every server at once, the n-th on `basePort + n` unless `basePort` is 0; the answer holds each under its name. */
async function startAll<T extends Record<string, () => Promise<unknown>>>(
  basePort: number,
  starts: T,
): Promise<{ [K in keyof T]: Awaited<ReturnType<T[K]>> }> {
  const started = await Promise.all(
    Object.entries(starts).map(
      async ([name, start], n) => [name, await onPort(basePort === 0 ? 0 : basePort + n, start)] as const,
    ),
  );
  return Object.fromEntries(started) as { [K in keyof T]: Awaited<ReturnType<T[K]>> };
}

/** How many ports from the base the world takes. */
export const worldServerCount = 24;

/** Every stand-in outside service on loopback, started together. */
export async function startWorld({ recording = true, basePort = 0 }: WorldOptions = {}): Promise<World> {
  // The renderer's two servers and its discovery socket take ports of the system's choosing.
  const [covers, dlnaRenderer] = await Promise.all([onPort(basePort, startCoverServer), startDlnaRenderer()]);
  const started = await startAll(basePort === 0 ? 0 : basePort + 1, {
    app: startAppServer,
    music: startMusicServer,
    filmDatabase: () => startFilmDatabaseServer(covers.server.secureOrigin),
    collectionApi: startCollectionApiServer,
    parseApi: startParseApiServer,
    filmSite: startFilmSiteServer,
    searchPhp: () => startStuiSiteServer({ flavour: "searchPhp" }),
    indexPhp: () => startStuiSiteServer({ flavour: "indexPhp", host: "127.0.0.21" }),
    vodsearch: () => startStuiSiteServer({ flavour: "vodsearch", host: "127.0.0.22" }),
    myuiSite: startMyuiSiteServer,
    dataListSite: startDataListSiteServer,
    ewaveSite: startEwaveSiteServer,
    publicListSite: startPublicListSiteServer,
    hlSite: startHlSiteServer,
    eightEightSite: startEightEightSiteServer,
    mayiMain: () => startMayiSiteServer({ host: "127.0.0.111" }),
    mayiOther: () => startMayiSiteServer({ host: "127.0.0.112" }),
    media: startMediaServer,
    playPages: startPlayPageServer,
    videoPlatform: startVideoPlatformServer,
    searchEngine: startSearchEngineServer,
    liveSite: startLiveSiteServer,
    musicSite: startMusicSiteServer,
  });
  const all = { covers, ...started };
  const services = Object.values(all);
  for (const service of [...services, dlnaRenderer]) service.server.recording = recording;
  const { searchPhp, indexPhp, vodsearch, mayiMain, mayiOther, ...sites } = all;
  const {
    app,
    music,
    filmDatabase,
    parseApi,
    eightEightSite,
    playPages,
    videoPlatform,
    searchEngine,
    media,
    liveSite,
    musicSite,
  } = sites;
  // Music videos are the 12-second clip over plain HTTP, told apart by their id.
  const mvVideo = (id: string) => `${media.url("file/mv.mp4")}?id=${encodeURIComponent(id)}`;
  music.mvUrl = mvVideo;
  parseApi.mvUrl = mvVideo;
  const certificates = await mkdtemp(join(tmpdir(), "world-certificates-"));
  const certificatesFile = join(certificates, "world.pem");
  await writeFile(certificatesFile, [covers.server.certificate, media.server.certificate].join("\n"));
  videoPlatform.searchRoot = searchEngine.server.origin;
  liveSite.searchRoot = searchEngine.server.origin;
  liveSite.video = sites.media.url("file/clip.mp4");
  musicSite.refusedRoot = videoPlatform.server.origin;
  app.setHomeConfig(defaultHomeConfig(app.server.origin, musicSite.chartPage));
  // The configuration names the app server's root as the Referer of pictures.
  covers.referer = `${app.server.origin}/`;
  // The secure address is the same server: on loopback it speaks plain HTTP.
  const addresses: Record<AddressName, string> = {
    serverAddress: app.server.origin,
    secureServerAddress: app.server.origin,
    filmDatabaseRoot: filmDatabase.server.origin,
    filmDatabaseApiRoot: filmDatabase.server.origin,
    musicHost: music.server.origin,
    musicResolverRoot: music.server.origin,
    musicJsonRoot: parseApi.server.origin,
    musicImageHost: music.server.origin,
    musicSearchSiteRoot: musicSite.server.origin,
    refusedVideoSiteRoot: videoPlatform.server.origin,
    eightEightSiteRoot: eightEightSite.server.origin,
    qiyouYingShiSiteRoot: searchPhp.server.origin,
    dianyingXiaoZhenSiteRoot: searchPhp.server.origin,
    wukongSiteRoot: vodsearch.server.origin,
    mayiMainSiteRoot: mayiMain.server.origin,
    mayiRefererRoot: mayiMain.server.origin,
    xiguaRefererRoot: playPages.server.origin,
    videoPlatformMobileHome: videoPlatform.server.origin,
    refusedSearchRoot: searchEngine.server.origin,
    sampleVideoAddress: media.url("file/mv.mp4"),
    stockVideoAddress: media.url("file/clip.mp4"),
    broadcasterLiveIndex: liveSite.indexUrl.replace(/\/$/, ""),
  };
  const ids = {
    eightEightSiteDomain: eightEightSite.domain,
    mainSiteDomain: mayiMain.domain,
    creditMarker: mayiCreditMarker,
    filmDatabaseImageDomain: covers.domain,
  };
  const flags = (settings: Record<string, string>) =>
    Object.entries(settings).flatMap(([name, value]) => [`--${flagOf(name)}`, value]);
  return {
    addresses,
    ids,
    hostArgs: [
      ...flags(addresses),
      ...flags(ids),
      ...flags({ dlnaDiscoveryTarget: dlnaRenderer.target }),
      `--${flagOf("trustedCertificates")}`,
      certificatesFile,
    ],
    ...sites,
    stuiSites: { searchPhp, indexPhp, vodsearch },
    mayiSites: { main: mayiMain, other: mayiOther },
    dlnaRenderer,
    certificatesFile,
    async close() {
      await Promise.all([...services.map((service) => service.server.close()), dlnaRenderer.close()]);
      await rm(certificates, { recursive: true, force: true });
    },
  };
}
