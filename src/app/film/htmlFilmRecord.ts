import { VideoModel } from "../data/collection/VideoModel.js";

/**
 * The film record an HTML line's "data1" gives: title and description first; area and year are
 * the third and fourth texts only when there are more than four, whatever the line puts there.
 */
export function htmlFilmRecord(data1: readonly string[], sourceName: string, pic120: string): VideoModel {
  const model = new VideoModel();
  model.vodId = "111";
  model.typeId = "111";
  model.typeName = sourceName;
  model.vodPic = pic120;
  if (data1.length === 0) return model;
  model.vodName = data1[0] ?? null;
  model.vodContent = data1[1] ?? "";
  const withInfo = data1.length > 4;
  model.vodArea = withInfo ? (data1[2] ?? "") : "";
  model.vodYear = withInfo ? (data1[3] ?? "") : "";
  return model;
}
