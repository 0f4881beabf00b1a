/** Unset, a setting is its default, or, for an address that names another, that one over HTTPS. */
type OutsideSetting = { readonly default: string } | { readonly httpsOf: string };

/**
 * The outside addresses and ids the app reaches, by name. Each is a setting of the host, whose flag,
 * environment variable and file key follow from the name; the page falls back to the default.
 * Addresses hold their scheme and no trailing slash.
 */
export const outsideSettings = {
  addresses: {
    /** The app's own configuration server; plain HTTP unless the setting says otherwise. */
    serverAddress: { default: "http://server.kply.example" },
    /** The same server over HTTPS, the root of its parse interfaces and its feedback service. */
    secureServerAddress: { httpsOf: "serverAddress" },
    /** The public film-database site. */
    filmDatabaseRoot: { default: "https://movie.filmdb.example" },
    /** The film-database site's API host, the "Referer" of cover requests. */
    filmDatabaseApiRoot: { default: "https://api.filmdb.example" },
    /** The music service's web API: the paths under /api/www/ and the lyric path; plain HTTP. */
    musicHost: { default: "http://music.kply.example" },
    /** The music service's play-URL resolver, which serves /anti.s; plain HTTP. */
    musicResolverRoot: { default: "http://antiserver.music.kply.example" },
    /** The music JSON service under "/homeSong", "/album" and "/mv/url". */
    musicJsonRoot: { default: "http://musicjson.kply.example" },
    /** The music service's image host, which holds the cover of every new own playlist; plain HTTP. */
    musicImageHost: { default: "http://img1.music.kply.example" },
    /** The outside web music-search site of the in-app music web page; plain HTTP. */
    musicSearchSiteRoot: { default: "http://m.music-search.example" },
    /** The public video-sharing site whose pages the in-app music web page refuses to open. */
    refusedVideoSiteRoot: { default: "https://www.video-sharing.example" },
    /** The mobile site of the line "88专线": its default root and the root of every page on its host. */
    eightEightSiteRoot: { default: "https://m.eighteight.example" },
    /** The line "奇优影视"'s site root when its entry gives none; plain HTTP. */
    qiyouYingShiSiteRoot: { default: "http://www.qiyou.example" },
    /** The line "电影小镇"'s site root when its entry gives none; plain HTTP. */
    dianyingXiaoZhenSiteRoot: { default: "http://www.dianyingxiaozhen.example" },
    /** The line "悟空线路"'s site root when its entry gives neither a search address nor a root. */
    wukongSiteRoot: { default: "https://www.wukong.example" },
    /** The main film site of the line "蚂蚁线路"; plain HTTP. */
    mayiMainSiteRoot: { default: "http://www.mayi.example" },
    /** The film site the line "蚂蚁线路"'s play pages are loaded as coming from (their Referer, with a "/"). */
    mayiRefererRoot: { default: "https://www.mayi.example" },
    /** The film site the line "西瓜影院"'s play pages are loaded as coming from (their Referer, with a "/"). */
    xiguaRefererRoot: { default: "https://www.xigua.example" },
    /** The outside video platform's mobile home page, which its in-app web pages load. */
    videoPlatformMobileHome: { default: "https://m.video-platform.example" },
    /** The web root of the search engine whose pages the platform's in-app web pages refuse to open. */
    refusedSearchRoot: { default: "https://www.search-engine.example" },
    /** The national broadcaster's live-channel index, which the web live page's refresh opens with a "/" after it. */
    broadcasterLiveIndex: { default: "https://tv.national.example/live" },
    /** The sample MP4 that every page of the short-video pager plays. */
    sampleVideoAddress: { default: "https://videos.sample.example/s.mp4" },
    /** The stock MP4 that the short-video player page plays. */
    stockVideoAddress: { default: "https://stock.video.example/s.mp4" },
  },
  /** Ids and keys of outside services. */
  ids: {
    adsAppId: { default: "5049317586" },
    kaiPingAds: { default: "8864197245731946" },
    chaPingAds: { default: "6041729375816054" },
    jiLiAds: { default: "6172849150376291" },
    xinXiLiuAds: { default: "5128463049157738" },
    /** The banner placement under the music-video player. */
    mvBannerAds: { default: "7315048296153842" },
    analyticsAppKey: { default: "a1b2c3d4e5f6a7b8c9d0e1f2" },
    /** The film-database site's image domain; covers from it get the configured request headers. */
    filmDatabaseImageDomain: { default: "img.filmdb.example" },
    /** The domain of the line "88专线": its detail pages there are fetched with the cookie warm-up. */
    eightEightSiteDomain: { default: "eighteight.example" },
    /** The domain of the line "蚂蚁线路"'s main site: its detail pages there are read by the main-site readers. */
    mainSiteDomain: { default: "mayi.example" },
    /** The start of the credit sentence that the line "蚂蚁线路"'s stui sites append to a description. */
    creditMarker: { default: "蚂蚁影视网站免费提供" },
  },
} as const satisfies Record<"addresses" | "ids", Record<string, OutsideSetting>>;

export type AddressName = keyof typeof outsideSettings.addresses;
export type IdName = keyof typeof outsideSettings.ids;

export const addressNames = Object.keys(outsideSettings.addresses) as AddressName[];
export const idNames = Object.keys(outsideSettings.ids) as IdName[];
