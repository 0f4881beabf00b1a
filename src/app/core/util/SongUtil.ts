import { appId } from "../config/appSettings.js";
import { homeMovieData } from "../config/homeMovieData.js";

const coverUserAgent = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:109.0) Gecko/20100101 Firefox/114.0";

/** A song map or a list row; a key whose value is null counts as absent, as rows hold null for missing columns. */
export type SongMap = Readonly<Record<string, unknown>>;

/** Cover request headers, cover URLs and the watch-history subtitle. */
export class SongUtil {
  /** Covers of the film-database site need its configured headers; any other cover gets a plain browser agent. */
  static getImageHeaderMapFromString(url: string): Record<string, string> {
    const domain = appId("filmDatabaseImageDomain");
    if (domain !== "" && url.includes(domain)) return { ...homeMovieData.kelpiImageUrlMap };
    return { "User-Agent": coverUserAgent };
  }

  /** A present "picUrl" wins even when empty. */
  static getSongImage(song: SongMap): string {
    if (song["picUrl"] != null) return text(song, "picUrl");
    return song["pic"] != null ? text(song, "pic") : "";
  }

  static getSongImage2(row: SongMap): string {
    return row["pic120"] != null ? text(row, "pic120") : "";
  }

  static getArtistNames(row: SongMap): string {
    let names = "";
    if (row["sourceName"] != null) names += text(row, "sourceName");
    if (row["curActiveIdx"] != null) names += `-第${integer(row, "curActiveIdx") + 1}集`;
    if (row["playProgress"] != null) names += `\n已观看:${SongUtil._durationTransform(integer(row, "playProgress"))}`;
    return names;
  }

  /** Whole hours, unbounded, then the remaining whole minutes; seconds are dropped, not rounded. */
  private static _durationTransform(milliseconds: number): string {
    const hours = Math.trunc(milliseconds / 3_600_000);
    const minutes = Math.trunc(milliseconds / 60_000) % 60;
    return `${hours}小时${String(minutes).padStart(2, "0")}分`;
  }
}

function text(map: SongMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function integer(map: SongMap, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value as number;
}
