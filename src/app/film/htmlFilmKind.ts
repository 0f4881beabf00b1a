import { appAddress } from "../core/config/appSettings.js";
import type { HtmlFilmFields } from "./filmPageFields.js";
import type { FilmPageKind, FilmPageState } from "./FilmPageState.js";
import { htmlFilmId } from "./htmlFilmIds.js";
import { htmlFilmLines } from "./htmlFilmLines.js";
import { htmlFilmRecord } from "./htmlFilmRecord.js";
import type { MediaSniffer } from "./MediaSniffer.js";
import { pageSniffer } from "./pageSniffer.js";
import { htmlLineRules, sniffMarkers } from "./sniffedMediaAddress.js";
import { sniffRequestFor } from "./sniffRequestFor.js";

/** The mobile host of the line "88专线", whose addresses name their film differently. */
function eightEightMobileHost(): string {
  return new URL(appAddress("eightEightSiteRoot")).host;
}

/** The HTML-line page: the line's resolver reads the detail page, and every episode's media is sniffed from its play page. */
export function htmlFilmKind(fields: HtmlFilmFields): FilmPageKind {
  const line = htmlFilmLines.get(fields.sourceName);
  let sniffer: MediaSniffer | undefined;
  const snifferOf = (page: FilmPageState) =>
    (sniffer ??= pageSniffer(page, htmlLineRules(fields.sourceName, sniffMarkers)));
  return {
    async load() {
      if (!line) return null;
      const { data1, data2 } = await line.detail(fields.url);
      return { videoModel: htmlFilmRecord(data1, fields.sourceName, fields.pic120), sources: data2, movieName: null };
    },
    movieId: () => (line ? htmlFilmId(fields.url, line.idRule, eightEightMobileHost()) : null),
    record: (film, movieId) => {
      const { vodName, vodArea, vodYear } = film.videoModel;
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
    close() {
      sniffer?.cancelTimer();
      void sniffer?.close();
    },
  };
}
