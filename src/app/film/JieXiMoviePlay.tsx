import { FilmPage } from "./FilmPage.js";
import type { CollectionFilmFields } from "./filmPageFields.js";
import { jieXiKind } from "./jieXiKind.js";

/** The film page of a parse line, whose platform and marked links go through a parse interface. */
export function JieXiMoviePlay(fields: CollectionFilmFields) {
  return <FilmPage kind={() => jieXiKind(fields)} loadingLook="badge" sniffs={false} />;
}
