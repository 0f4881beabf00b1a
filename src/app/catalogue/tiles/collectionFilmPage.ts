import { erasePageRoute, type PageRoute } from "../../core/navigation/PageRoute.js";
import type { VideoModel } from "../../data/collection/VideoModel.js";
import { JieXiMoviePlay } from "../../film/JieXiMoviePlay.js";
import { MovieOnlyPlay } from "../../film/MovieOnlyPlay.js";
import { RongXingJieXiMoviePlay } from "../../film/RongXingJieXiMoviePlay.js";
import { rongXingLineNames, tileJieXiLineNames } from "./filmPageLineNames.js";

/** The film page of a collection-API hit, chosen by its line's whole name; a missing id or name is given as "". */
export function collectionFilmPage(httpApi: string, sourceName: string, hit: VideoModel): PageRoute {
  const fields = { url: httpApi, id: hit.vodId ?? "", sourceName };
  if (tileJieXiLineNames.includes(sourceName)) return erasePageRoute({ component: JieXiMoviePlay, props: fields });
  if (rongXingLineNames.includes(sourceName)) {
    return erasePageRoute({ component: RongXingJieXiMoviePlay, props: { ...fields, name: hit.vodName ?? "" } });
  }
  return erasePageRoute({ component: MovieOnlyPlay, props: fields });
}
