import { rongXingLineNames } from "../../catalogue/tiles/filmPageLineNames.js";
import { erasePageRoute, type PageRoute } from "../../core/navigation/PageRoute.js";
import type { SongMap } from "../../core/util/SongUtil.js";
import { JieXiMoviePlay } from "../../film/JieXiMoviePlay.js";
import { MovieOnlyPlay } from "../../film/MovieOnlyPlay.js";
import { PlayMovieVideo } from "../../film/PlayMovieVideo.js";
import { RongXingJieXiMoviePlay } from "../../film/RongXingJieXiMoviePlay.js";
import { historyJieXiLineNames, historySpiderLineNames } from "./historyLineNames.js";
import { rowRid } from "./historyRowTexts.js";

function text(row: SongMap, key: string): string | undefined {
  const value = row[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * The film page that reopens a history or favourite row, chosen by its line name as stored (untrimmed),
 * first list first. A row without an address or a line name, such as a song the music player recorded,
 * reopens nothing and answers undefined.
 */
export function historyFilmPage(row: SongMap): PageRoute | undefined {
  const url = text(row, "url");
  const sourceName = text(row, "sourceName");
  if (!url || sourceName === undefined) return undefined;
  if (historySpiderLineNames.includes(sourceName)) {
    return erasePageRoute({ component: PlayMovieVideo, props: { url, pic120: text(row, "pic120") ?? "", sourceName } });
  }
  const id = String(rowRid(row));
  if (historyJieXiLineNames.includes(sourceName)) {
    return erasePageRoute({ component: JieXiMoviePlay, props: { url, id, sourceName } });
  }
  if (rongXingLineNames.includes(sourceName)) {
    const name = text(row, "name") ?? "";
    return erasePageRoute({ component: RongXingJieXiMoviePlay, props: { url, id, sourceName, name } });
  }
  return erasePageRoute({ component: MovieOnlyPlay, props: { url, id, sourceName } });
}
