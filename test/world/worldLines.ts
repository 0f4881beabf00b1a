import type { World } from "./startWorld.js";

/** One entry of the configuration's line list, as the app receives it. */
export interface WorldLine {
  name: string;
  index: number;
  type: string;
  httpApi: string;
  tag: string;
  url: string;
}

type LineFields = Pick<WorldLine, "name" | "httpApi"> & Partial<Pick<WorldLine, "type" | "tag">>;

/** Every HTML line of the world on its site, as the lines' own tests and benches address them. */
export function worldHtmlLines(world: World): WorldLine[] {
  const { filmSite, myuiSite, dataListSite, ewaveSite, publicListSite, stuiSites, hlSite, eightEightSite } = world;
  const searchPhp = stuiSites.searchPhp.server.origin;
  return numbered([
    { name: "永乐专线", httpApi: filmSite.server.origin, type: filmSite.searchPrefix },
    { name: "枝枝专线", httpApi: myuiSite.server.origin, type: myuiSite.searchPrefix },
    { name: "云播专线", httpApi: dataListSite.server.origin, type: dataListSite.server.origin },
    { name: "青禾超清", httpApi: ewaveSite.server.origin, type: ewaveSite.searchAddress },
    { name: "西瓜影院", httpApi: publicListSite.server.origin, type: publicListSite.searchAddress },
    { name: "奇优影视", httpApi: searchPhp, type: `${searchPhp}/search.php` },
    { name: "电影小镇", httpApi: searchPhp, type: `${searchPhp}/search.php` },
    { name: "视界蓝光", httpApi: stuiSites.indexPhp.server.origin },
    { name: "悟空线路", httpApi: stuiSites.vodsearch.server.origin },
    { name: "蘑菇专线", httpApi: hlSite.server.origin, type: hlSite.moGuSearchPrefix },
    { name: "88专线", httpApi: eightEightSite.server.origin },
    { name: "蜜蜂专线", httpApi: hlSite.server.origin, type: hlSite.miFengSearchPrefix },
    { name: "蚂蚁线路", httpApi: world.mayiSites.main.server.origin, type: world.mayiSites.main.searchPath },
  ]);
}

/** Collection-API lines of the world: one of each film page's kind, the RongXing one with its Host and User-Agent. */
export function worldCollectionLines(world: World): WorldLine[] {
  const { collectionApi } = world;
  return numbered([
    { name: "思古专线", httpApi: collectionApi.root("json") },
    { name: "融兴专线", httpApi: collectionApi.root("jsonData") },
    { name: "专线秒播", httpApi: collectionApi.lineRoot("json"), type: "api.miaobo.example", tag: "MiaoBo/1.0" },
  ]);
}

function numbered(lines: LineFields[]): WorldLine[] {
  return lines.map((line, index) => ({ type: "", tag: "", url: "", ...line, index }));
}
