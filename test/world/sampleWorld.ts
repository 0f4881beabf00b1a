import { homeCatalogueTitles } from "../../src/app/data/homeCatalogueData.js";
import { defaultHomeConfig, sampleComments } from "./appServer.js";
import { type CollectionRecord, startCollectionApiServer } from "./collectionApiServer.js";
import type { DataListFilm } from "./dataListSiteServer.js";
import type { EwaveFilm } from "./ewaveSiteServer.js";
import type { FilmSiteFilm } from "./filmSiteServer.js";
import type { HlFilm } from "./hlSiteServer.js";
import type { MyuiFilm } from "./myuiSiteServer.js";
import { startWorld, type World, worldServerCount } from "./startWorld.js";
import type { StuiFilm } from "./stuiPages.js";
import { worldCollectionLines, worldHtmlLines, type WorldLine } from "./worldLines.js";
import { worldLiveChannels } from "./worldLiveChannels.js";
import { onPort } from "./WorldServer.js";

/** The HTML lines whose sites carry the sample catalogue, each sniffed from its own play pages. */
const sampleHtmlLines = new Set([
  "永乐专线",
  "奇优影视",
  "电影小镇",
  "视界蓝光",
  "悟空线路",
  "蘑菇专线",
  "蜜蜂专线",
  "枝枝专线",
  "云播专线",
  "青禾超清",
]);

const episodes = ["第01集", "第02集"];
/** The collection line whose film page hands its links to the player as they are. */
const directLine = "思古专线";

function filmSiteFilm(title: string, id: number): FilmSiteFilm {
  return {
    id,
    title,
    // A path of the site itself, as this site writes its covers.
    cover: `/upload/vod/${id}.jpg`,
    infos: ["剧情", "演员甲,演员乙"],
    description: `${title}的故事。`,
    tags: ["2024", "大陆", "剧情"],
    sources: [{ name: "量子资源", episodes }],
  };
}

function stuiFilm(title: string, id: number): StuiFilm {
  return {
    id,
    title,
    // Relative, as these sites write it: the app resolves it against the hit's page.
    cover: ["data-original", `/upload/vod/${id}.jpg`],
    director: "导演甲",
    actors: "演员甲,演员乙",
    genres: ["剧情"],
    area: "大陆",
    year: "2024",
    description: `${title}的故事。`,
    sources: [{ name: "量子资源", episodes }],
  };
}

function hlFilm(title: string, id: number): HlFilm {
  return {
    id,
    thumbTitle: title,
    linkTitle: title,
    cover: `/upload/vod/${id}.jpg`,
    subs: ["导演甲", "剧情", "演员甲 演员乙"],
    heading: title,
    description: { em: `${title}的故事。`, text: "简介：" },
    vodData: [
      ["年份：", "2024"],
      ["地区：", "大陆"],
      ["类型：", "剧情"],
    ],
    tabs: [{ text: "量子资源" }],
    lists: [episodes.map((name, e) => ({ name, href: `/vodplay/${id}-1-${e + 1}.html` }))],
  };
}

function myuiFilm(title: string, id: number): MyuiFilm {
  return {
    id,
    title,
    pictures: [{ alt: title, dataOriginal: `/upload/vod/${id}.jpg` }],
    tag: "HD",
    role: "演员甲,演员乙",
    heading: title,
    pageTitle: `${title}-在线观看`,
    description: `${title}的故事。`,
    tags: ["剧情", "大陆", "2024"],
    items: [["2024-01-01", "上映"]],
    playlists: [
      {
        href: "#playlist1",
        name: "量子资源",
        pane: {
          id: "playlist1",
          links: episodes.map((name, e) => ({ name, href: `/vodplay/${id}-1-${e + 1}.html` })),
        },
      },
    ],
  };
}

function dataListFilm(title: string, id: number): DataListFilm {
  return {
    id,
    title,
    image: { dataSrc: `/upload/vod/${id}.jpg` },
    lines: ["导演：导演甲", "主演：演员甲,演员乙"],
    pageTitle: `《${title}》在线观看`,
    description: `${title}剧情简介：${title}的故事。`,
    spans: [{ label: "导演：", em: "导演甲" }],
    tabs: ["量子资源"],
    // Newest first, as the site lists them.
    lists: [
      [...episodes]
        .reverse()
        .map((name, e) => ({ name, href: `/vod-play-id-${id}-src-1-num-${episodes.length - e}.html` })),
    ],
  };
}

function ewaveFilm(title: string, id: number): EwaveFilm {
  return {
    template: "ewave",
    id,
    title,
    linkTitle: title,
    href: `/v/${id}.html`,
    cover: { dataOriginal: `/upload/vod/${id}.jpg` },
    status: "HD",
    heading: { text: title, linked: true },
    spans: [{ text: "地区：大陆" }],
    description: { text: `${title}的故事。`, padded: true },
    tabs: [
      {
        name: "量子资源",
        target: "#playlist1",
        pane: { id: "playlist1", links: episodes.map((name, e) => ({ name, href: `/play/${id}-1-${e + 1}.html` })) },
      },
    ],
  };
}

/**
 * A film with a source of web pages, which the parse interfaces turn into streams, and one of direct
 * streams; `direct` gives it the streams alone, for a line that plays its links as they are.
 */
function collectionFilm(title: string, id: number, world: World, stream: string, direct = false): CollectionRecord {
  const pages = world.stuiSites.searchPhp.server.origin;
  const pageSource = episodes.map((name, e) => `${name}$${pages}/vodplay/${id}-1-${e + 1}.html`).join("#");
  return {
    vod_id: id,
    type_id: 1,
    type_name: "电影",
    vod_name: title,
    vod_pic: `${world.filmSite.server.origin}/upload/vod/${id}.jpg`,
    vod_area: "大陆",
    vod_year: "2024",
    vod_remarks: "HD",
    vod_actor: "演员甲,演员乙",
    vod_director: "导演甲",
    vod_content: `${title}的故事。`,
    vod_play_from: direct ? "dbm3u8" : "qq$$$dbm3u8",
    vod_play_url: direct ? `HD$${stream}` : `${pageSource}$$$HD$${stream}`,
  };
}

/**
 * The world as `npm start` shows it: one catalogue, the titles the home tab can show, found on ten
 * HTML lines and every collection line, each episode playing a committed fixture of the world; the
 * film database's lists are drawn from the same titles, and every line of the configuration has it.
 */
export async function startSampleWorld(basePort = 0): Promise<World> {
  const world = await startWorld({ recording: false, basePort });
  // The line that plays its links as they are has an API of its own, whose films carry streams alone.
  const directApi = await onPort(basePort === 0 ? 0 : basePort + worldServerCount, startCollectionApiServer);
  directApi.server.recording = false;
  const stream = world.media.url("long/index.m3u8");
  const titles = [...homeCatalogueTitles];

  world.filmDatabase.titles.push(...titles);
  const { filmSite, collectionApi, parseApi } = world;
  filmSite.films.splice(0, filmSite.films.length, ...titles.map((title, n) => filmSiteFilm(title, 1001 + n)));
  for (const film of filmSite.films) {
    film.sources.forEach((source, s) =>
      source.episodes.forEach((_, e) => filmSite.playStreams.set(`${film.id}-${s + 1}-${e + 1}`, stream)),
    );
  }
  for (const site of Object.values(world.stuiSites)) {
    site.films.splice(0, site.films.length, ...titles.map((title, n) => stuiFilm(title, 2001 + n)));
    site.playStream = stream;
  }
  world.hlSite.films.splice(0, world.hlSite.films.length, ...titles.map((title, n) => hlFilm(title, 4001 + n)));
  world.hlSite.playStream = stream;
  world.myuiSite.films.splice(0, world.myuiSite.films.length, ...titles.map((title, n) => myuiFilm(title, 5001 + n)));
  world.myuiSite.playStream = stream;
  world.dataListSite.films.splice(
    0,
    world.dataListSite.films.length,
    ...titles.map((title, n) => dataListFilm(title, 6001 + n)),
  );
  world.dataListSite.playStream = stream;
  world.ewaveSite.films.splice(
    0,
    world.ewaveSite.films.length,
    ...titles.map((title, n) => ewaveFilm(title, 7001 + n)),
  );
  world.ewaveSite.playStream = stream;
  collectionApi.films.splice(
    0,
    collectionApi.films.length,
    ...titles.map((title, n) => collectionFilm(title, 3001 + n, world, stream)),
  );
  directApi.films.splice(
    0,
    directApi.films.length,
    ...titles.map((title, n) => collectionFilm(title, 3001 + n, world, stream, true)),
  );
  parseApi.stream = stream;
  // Public feedback to list, in every form of time the app reads.
  world.app.comments.push(...sampleComments());

  const parsePrefix = parseApi.prefix("ok");
  const config = defaultHomeConfig(world.app.server.origin);
  const lines: WorldLine[] = [
    ...worldHtmlLines(world).filter((line) => sampleHtmlLines.has(line.name)),
    ...worldCollectionLines(world).map((line) =>
      line.name === directLine
        ? { ...line, httpApi: line.httpApi.replace(collectionApi.server.origin, directApi.server.origin) }
        : line,
    ),
  ];
  world.app.setHomeConfig({
    ...config,
    jiexiArrParams: Object.fromEntries(
      Object.keys(config["jiexiArrParams"] as object).map((key) => [key, [parsePrefix]]),
    ),
    beiyongjiexiArr: [parsePrefix],
    titleNameJieXiArr: Array.from({ length: 4 }, () => parsePrefix),
    homeSortArray: lines.map((line, index) => ({ ...line, index })),
    // The live tab's channels, on the world's streams, play pages and live site.
    zhiboSwitch: false,
    liveDomains: [world.liveSite.domain],
    zhiboList: worldLiveChannels(world),
  });
  const closeWorld = world.close.bind(world);
  return Object.assign(world, {
    async close() {
      await Promise.all([closeWorld(), directApi.server.close()]);
    },
  });
}
