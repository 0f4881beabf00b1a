import type { VideoModel } from "../data/collection/VideoModel.js";
import type { MovieHistoryRecord } from "../data/db/HistoryDB.js";
import type { CollectionFilmFields } from "./filmPageFields.js";

/** The watch record of a collection-API film: its API root as "url", so a history row reopens the same page. */
export function collectionRecord(model: VideoModel, fields: CollectionFilmFields, movieId: number): MovieHistoryRecord {
  return {
    name: model.vodName,
    url: fields.url,
    cover: model.vodPic,
    artist: `${model.vodArea ?? ""}/${model.vodYear ?? ""}`,
    id: movieId,
    sourceName: fields.sourceName,
  };
}

/** Area, year and category, each only when it is not empty. */
export function collectionTags(model: VideoModel): string[] {
  return [model.vodArea, model.vodYear, model.typeName].filter((tag): tag is string => !!tag);
}
