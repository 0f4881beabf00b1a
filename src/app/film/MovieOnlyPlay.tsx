import { FilmPage } from "./FilmPage.js";
import type { CollectionFilmFields } from "./filmPageFields.js";
import { movieOnlyKind } from "./movieOnlyKind.js";

/** The film page of a collection-API line whose episode URLs play as they are. */
export function MovieOnlyPlay(fields: CollectionFilmFields) {
  return <FilmPage kind={() => movieOnlyKind(fields)} loadingLook="badge" sniffs={false} />;
}
