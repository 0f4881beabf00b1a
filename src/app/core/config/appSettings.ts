import { platform } from "../platformRegistry.js";

/**
 * Outside addresses the app reaches, each a setting of the host with the default below.
 * Addresses hold their scheme and no trailing slash.
 */
const addressDefaults = {
  /** The app's own configuration and feedback server; plain HTTP unless the setting says otherwise. */
  serverAddress: "http://server.kply.example",
  /** The same server over HTTPS, the root of its parse interfaces; by default the server address over HTTPS. */
  secureServerAddress: "https://server.kply.example",
  /** The public film-database site. */
  filmDatabaseRoot: "https://movie.filmdb.example",
  /** The film-database site's API host, the "Referer" of cover requests. */
  filmDatabaseApiRoot: "https://api.filmdb.example",
  /** The music service's web API: the paths under /api/www/ and the lyric path; plain HTTP. */
  musicHost: "http://music.kply.example",
  /** The music service's play-URL resolver, which serves /anti.s; plain HTTP. */
  musicResolverRoot: "http://antiserver.music.kply.example",
  /** The music JSON service under "/homeSong", "/album" and "/mv/url". */
  musicJsonRoot: "http://musicjson.kply.example",
  /** The mobile site of the line "88专线": its default root and the root of every page on its host. */
  eightEightSiteRoot: "https://m.eighteight.example",
} as const;

/** Ids and keys of outside services, each a setting of the host with the default below. */
const idDefaults = {
  adsAppId: "5049317586",
  kaiPingAds: "8864197245731946",
  chaPingAds: "6041729375816054",
  jiLiAds: "6172849150376291",
  xinXiLiuAds: "5128463049157738",
  analyticsAppKey: "a1b2c3d4e5f6a7b8c9d0e1f2",
  /** The film-database site's image domain; covers from it get the configured request headers. */
  filmDatabaseImageDomain: "img.filmdb.example",
} as const;

export type AddressName = keyof typeof addressDefaults;
export type IdName = keyof typeof idDefaults;

export function appAddress(name: AddressName): string {
  const { addresses } = platform().settings;
  const set = addresses[name];
  if (set !== undefined) return set.replace(/\/+$/, "");
  if (name === "secureServerAddress") return appAddress("serverAddress").replace(/^http:/, "https:");
  return addressDefaults[name];
}

export function appId(name: IdName): string {
  return platform().settings.ids[name] ?? idDefaults[name];
}
