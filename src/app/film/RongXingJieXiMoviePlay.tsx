import { FilmPage } from "./FilmPage.js";
import type { RongXingFilmFields } from "./filmPageFields.js";
import { rongXingKind } from "./rongXingKind.js";

/** The film page of the collection lines that need their own Host and User-Agent. */
export function RongXingJieXiMoviePlay(fields: RongXingFilmFields) {
  return <FilmPage kind={() => rongXingKind(fields)} loadingLook="column" sniffs />;
}
