/*
 * Describes a film page with one source: loading fetches the film by id and address, turns its
 * episodes into a single list, and the start step hands a chosen link straight to the page's
 * player.
 */
import { HttpMovieUtil } from "../data/collection/HttpMovieUtil.js";
import { collectionRecord, collectionTags } from "./collectionFilm.js";
import { wholeNumberId } from "./filmId.js";
import type { CollectionFilmFields } from "./filmPageFields.js";
import type { FilmPageKind } from "./FilmPageState.js";

/** The single-source page: the film's flat episode list under the line's name, each episode's URL played as it is. */
export function movieOnlyKind(fields: CollectionFilmFields): FilmPageKind {
  return {
    async load() {
      const model = await new HttpMovieUtil().getVideoById(fields.id, fields.url);
      if (!model) return null;
      model.typeName = fields.sourceName;
      // A missing list and an empty one both give null, the same answer as a film that was not
      // found.
      if (!model.anthologies?.length) return null;
      // Missing names and addresses become "", so no episode is dropped and positions match the
      // model's list.
      const list = model.anthologies.map((episode) => ({ name: episode.name ?? "", url: episode.url ?? "" }));
      return { videoModel: model, sources: [{ name: fields.sourceName, list }], movieName: model.vodName ?? "无" };
    },
    movieId: () => wholeNumberId(fields.id),
    record: (film, movieId) => collectionRecord(film.videoModel, fields, movieId),
    start: (page, link) => page.playMedia(link),
    tags: collectionTags,
    skipsEmptyChoice: true,
  };
}
