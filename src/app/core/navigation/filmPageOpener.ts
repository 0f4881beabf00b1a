import type { PageRoute } from "./PageRoute.js";

/** What a song list's row opens a film page with: its detail-page address, cover and line name. */
export interface FilmPageFields {
  url: string;
  pic120: string;
  sourceName: string;
}

let opener: ((fields: FilmPageFields) => PageRoute) | undefined;

/** The shell hands over the film page, which the music lists must not import. */
export function setFilmPageOpener(build: (fields: FilmPageFields) => PageRoute): void {
  opener = build;
}

/** The film page for the fields; fails before the shell set one. @public */
export function filmPageFor(fields: FilmPageFields): PageRoute {
  if (!opener) throw new Error("no film page was handed over before a song row opened one");
  return opener(fields);
}
