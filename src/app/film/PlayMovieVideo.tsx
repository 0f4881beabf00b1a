import { FilmPage } from "./FilmPage.js";
import type { HtmlFilmFields } from "./filmPageFields.js";
import { htmlFilmKind } from "./htmlFilmKind.js";

/** The film page of an HTML line: the detail page read by the line's resolver, every episode sniffed from its play page. */
export function PlayMovieVideo(fields: HtmlFilmFields) {
  return <FilmPage kind={() => htmlFilmKind(fields)} loadingLook="badge" sniffs />;
}
