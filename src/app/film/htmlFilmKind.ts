/*
 * Builds the behaviour a film page needs for one HTML line. Loading asks the line's resolver for
 * the detail page and turns its answer into a film record and sources; starting an episode hands
 * its link to a media sniffer, which reports back through the page's callbacks. The line entry
 * found at the beginning steers loading, the id rule and the Referer, and one lazily made sniffer
 * is shared by `start` and `close`.
 */
import { appAddress } from "../core/config/appSettings.js";
import { HomeConfig } from "../core/config/HomeConfig.js";
import { platform } from "../core/platformRegistry.js";
import type { HtmlFilmFields } from "./filmPageFields.js";
import type { FilmPageKind, FilmPageState } from "./FilmPageState.js";
import { filmOverlay } from "./FilmPageState.js";
import { htmlFilmId } from "./htmlFilmIds.js";
import { htmlFilmLines } from "./htmlFilmLines.js";
import { htmlFilmRecord } from "./htmlFilmRecord.js";
import { MediaSniffer } from "./MediaSniffer.js";
import { htmlLineRules } from "./sniffedMediaAddress.js";
import { sniffRequestFor } from "./sniffRequestFor.js";

/**
 * Passed to `htmlLineRules` as a function, so `HomeConfig` is read when the rules call it, not
 * when they are built.
 */
function markers() {
  return { qiyouYingYuanString: HomeConfig.qiyouYingYuanString, xiguaXiuTanString: HomeConfig.xiguaXiuTanString };
}

/** The mobile host of the line "88专线", whose addresses name their film differently. */
function eightEightMobileHost(): string {
  return new URL(appAddress("eightEightSiteRoot")).host;
}

/** The HTML-line page: the line's resolver reads the detail page, and every episode's media is sniffed from its play page. */
export function htmlFilmKind(fields: HtmlFilmFields): FilmPageKind {
  // Undefined for a name outside the table: `load` and `movieId` then give null and the Referer is
  // empty.
  const line = htmlFilmLines.get(fields.sourceName);
  let sniffer: MediaSniffer | undefined;
  // Creates the sniffer on the first start and reuses it afterwards, so it stays bound to the
  // callbacks of the first page passed in.
  const snifferOf = (page: FilmPageState) =>
    (sniffer ??= new MediaSniffer({
      webViews: platform().webViews,
      clock: platform().clock,
      overlay: filmOverlay,
      rules: htmlLineRules(fields.sourceName, markers),
      playMedia: page.playMedia,
      failPlayback: page.failPlayback,
      isShown: page.isShown,
    }));
  return {
    async load() {
      if (!line) return null;
      const { data1, data2 } = await line.detail(fields.url);
      return { videoModel: htmlFilmRecord(data1, fields.sourceName, fields.pic120), sources: data2, movieName: null };
    },
    movieId: () => (line ? htmlFilmId(fields.url, line.idRule, eightEightMobileHost()) : null),
    record: (film, movieId) => {
      const { vodName, vodArea, vodYear } = film.videoModel;
      // `url` is the detail page, not an episode link. Missing parts still leave the slash in
      // `artist`: no area and no year give "/".
      return {
        name: vodName,
        url: fields.url,
        cover: fields.pic120,
        artist: `${vodArea ?? ""}/${vodYear ?? ""}`,
        id: movieId,
        sourceName: fields.sourceName,
      };
    },
    start(page, link) {
      const referer = line?.refererRoot ? `${appAddress(line.refererRoot)}/` : "";
      return snifferOf(page).getUrl(link, sniffRequestFor(fields.sourceName, referer));
    },
    tags: (model) => (model.vodArea ? [model.vodArea] : []),
    skipsEmptyChoice: false,
    // Does nothing when no episode was started, since the sniffer does not exist then. The timer
    // is cancelled first, and closing is not awaited.
    close() {
      sniffer?.cancelTimer();
      void sniffer?.close();
    },
  };
}
