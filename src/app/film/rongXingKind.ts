import { HomeConfig } from "../core/config/HomeConfig.js";
import { homeMovieData } from "../core/config/homeMovieData.js";
import { hideLoading } from "../core/overlay/overlays.js";
import type { VideoModel } from "../data/collection/VideoModel.js";
import { RongXingHttpMovieUtil } from "../resolvers/RongXingHttpMovieUtil.js";
import { collectionRecord, collectionTags } from "./collectionFilm.js";
import { wholeNumberId } from "./filmId.js";
import type { RongXingFilmFields } from "./filmPageFields.js";
import type { FilmPageKind, FilmPageState } from "./FilmPageState.js";
import type { MediaSniffer } from "./MediaSniffer.js";
import { pageSniffer } from "./pageSniffer.js";
import { markerPrefix, pickPrefix, platformKey } from "./parseLinks.js";
import { playParsed } from "./playParsed.js";
import { collectionLineRules, sniffMarkers } from "./sniffedMediaAddress.js";

type Group = "gaoqing" | "kuying" | "languang" | "other";

const groups: ReadonlyMap<string, Group> = new Map([
  ...["精品专线", "高清专线", "VIP蓝光", "融兴备用", "非凡蓝光"].map((name) => [name, "gaoqing"] as const),
  ...["极速秒播", "专线秒播", "爱影秒播", "酷影专线", "星影秒播", "如意秒播", "心栾专线", "七七专线", "影探专线"].map(
    (name) => [name, "kuying"] as const,
  ),
  ...["蓝光专线1", "蓝光专线2"].map((name) => [name, "languang"] as const),
]);

/** The collection-line page reads the first four markers only. */
const markerGroupEnds = [4];

/**
 * The headers of the resolver's shared client for this line: its API's host and its group's user
 * agent. An address without "/api.php" or "/xgapp.php" names no host, so it goes out with its own.
 */
export function lineHeaders(url: string, group: string): Record<string, string> {
  const userAgent = homeMovieData.detailUserAgentMap[group];
  // A group the map lacks leaves the client's own User-Agent.
  const agent: Record<string, string> = userAgent === undefined ? {} : { "User-Agent": userAgent };
  const path = url.includes("/api.php") ? "/api.php" : url.includes("/xgapp.php") ? "/xgapp.php" : null;
  if (path === null) return agent;
  const scheme = url.includes("https://") ? "https://" : "http://";
  const from = url.indexOf(scheme) + scheme.length;
  return { Host: url.slice(from, url.indexOf(path, from)), ...agent };
}

function load(fields: RongXingFilmFields, group: Group): Promise<VideoModel | null> {
  const util = new RongXingHttpMovieUtil();
  // The headers are set and the one request sent in the same step, so no other caller's come between.
  RongXingHttpMovieUtil.sharedClient.options.headers = lineHeaders(fields.url, group);
  if (group === "gaoqing") return util.getTraversingArrayJieXiVideoById(fields.id, fields.name, fields.url);
  if (group === "kuying") return util.getTopSpeedJieXiVideoById(fields.id, fields.url);
  if (fields.sourceName === "蓝光专线2") return util.getLanGuangTwoJieXiVideoById(fields.id, fields.url);
  return util.getRongXingJieXiVideoById(fields.id, fields.url);
}

/** The collection-line page: each link plays as it is, through a parse interface, or sniffed while `languangByWeb` is on. */
export function rongXingKind(fields: RongXingFilmFields): FilmPageKind {
  const group = groups.get(fields.sourceName) ?? "other";
  let sniffer: MediaSniffer | undefined;
  const snifferOf = (page: FilmPageState) => (sniffer ??= pageSniffer(page, collectionLineRules(sniffMarkers)));
  return {
    async load() {
      const model = await load(fields, group);
      if (!model) return null;
      model.typeName = fields.sourceName;
      if (!model.anthologiesAll?.length) return null;
      return { videoModel: model, sources: model.anthologiesAll, movieName: model.vodName ?? "无" };
    },
    movieId: () => wholeNumberId(fields.id),
    record: (film, movieId) => collectionRecord(film.videoModel, fields, movieId),
    async start(page, link) {
      hideLoading();
      sniffer?.cancelTimer();
      const html = link.includes(".html");
      if (html && HomeConfig.languangByWeb) {
        const prefix = pickPrefix(homeMovieData.lanGuangWebJieXiArr);
        const sniff = snifferOf(page);
        return prefix === null ? sniff.failAtOnce() : sniff.getUrl(prefix + link, { headers: {} });
      }
      sniffer?.endSniff();
      if (html) {
        const prefix = pickPrefix(homeMovieData.jiexiArrParams[platformKey(link)]);
        return prefix === null ? page.failPlayback() : playParsed(page, prefix, link);
      }
      const prefix = markerPrefix(link, homeMovieData.titleNameArr, homeMovieData.titleNameJieXiArr, markerGroupEnds);
      if (prefix !== null) return playParsed(page, prefix, link);
      return page.playMedia(link);
    },
    tags: collectionTags,
    skipsEmptyChoice: false,
    close() {
      sniffer?.cancelTimer();
      sniffer?.endSniff();
      void sniffer?.close();
    },
  };
}
