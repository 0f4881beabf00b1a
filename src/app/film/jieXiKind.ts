import { HomeConfig } from "../core/config/HomeConfig.js";
import { homeMovieData } from "../core/config/homeMovieData.js";
import { hideLoading } from "../core/overlay/overlays.js";
import { HttpMovieUtil } from "../data/collection/HttpMovieUtil.js";
import { collectionRecord, collectionTags } from "./collectionFilm.js";
import { wholeNumberId } from "./filmId.js";
import type { CollectionFilmFields } from "./filmPageFields.js";
import type { FilmPageKind } from "./FilmPageState.js";
import { markerPrefix, pickPrefix, platformKey } from "./parseLinks.js";
import { playParsed } from "./playParsed.js";

/** The lines whose films keep every play source; the others keep the four platforms' only. */
const juHeLines = new Set(["融兴专线", "聚合专线", "海量聚合"]);

/** The parse page reads its markers in three groups, ending at these indexes. */
const markerGroupEnds = [4, 10, 14];

/** The parse-line page: a platform's web-page link or a marked link goes through a parse interface, with one backup on code 300. */
export function jieXiKind(fields: CollectionFilmFields): FilmPageKind {
  return {
    async load() {
      const util = new HttpMovieUtil();
      const model = juHeLines.has(fields.sourceName)
        ? await util.getJuHeCaiJiVideoById(fields.id, fields.url)
        : await util.getGuanFangJieXiVideoById(fields.id, fields.url);
      if (!model?.anthologiesAll?.length) return null;
      return { videoModel: model, sources: model.anthologiesAll, movieName: model.vodName ?? "无" };
    },
    movieId: () => wholeNumberId(fields.id),
    record: (film, movieId) => collectionRecord(film.videoModel, fields, movieId),
    async start(page, link) {
      hideLoading();
      const backups = () => homeMovieData.beiyongjiexiArr;
      if (link.includes(".html")) {
        if (HomeConfig.guanfangjiexiSwitch !== "open") return;
        const prefix = pickPrefix(homeMovieData.jiexiArrParams[platformKey(link)]);
        return prefix === null ? page.failPlayback() : playParsed(page, prefix, link, backups);
      }
      const prefix = markerPrefix(link, homeMovieData.titleNameArr, homeMovieData.titleNameJieXiArr, markerGroupEnds);
      if (prefix !== null) return playParsed(page, prefix, link, backups);
      return page.playMedia(link);
    },
    tags: collectionTags,
    skipsEmptyChoice: false,
  };
}
