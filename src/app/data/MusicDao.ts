import { encodeUriComponent } from "../../platform/url.js";
import { appAddress } from "../core/config/appSettings.js";
import { platform } from "../core/platformRegistry.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { aList, aMap, aText, expectKind, type JsonKind, present, valueAt } from "../core/util/jsonShape.js";
import type { FilmLibraryQuery } from "./homeCatalogueData.js";
import { HttpUtil } from "./HttpUtil.js";
import { Lyric } from "./Lyric.js";

/** Ids and words from callers are sent as URI components, so no "&" or "#" in them can change the request. */
const q = (value: string | number) => encodeUriComponent(String(value));

/** How these messages name a value's type: JavaScript's, with null and lists told apart. */
function typeOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return Array.isArray(value) ? "a list" : typeof value;
}

/** The value at `path` inside the answer; fails with a type error when a step is missing. */
function at(answer: unknown, url: string, path: readonly string[]): unknown {
  return valueAt(answer, path, (depth) => (found) => {
    const where = depth === 0 ? "the answer" : `"${path.slice(0, depth).join(" → ")}"`;
    return `${url}: ${where} is ${typeOf(found)}, not a JSON object`;
  });
}

function kindAt<T>(answer: unknown, url: string, path: readonly string[], kind: JsonKind<T>): T {
  const complaint = (found: unknown) => `${url}: "${path.join(" → ")}" is ${typeOf(found)}, not ${kind.name}`;
  return expectKind(at(answer, url, path), kind, complaint);
}

function listAt(answer: unknown, url: string, ...path: string[]): unknown[] {
  return kindAt(answer, url, path, aList);
}

function textAt(answer: unknown, url: string, ...path: string[]): string {
  return kindAt(answer, url, path, aText);
}

function wholeMap(answer: unknown, url: string): JsonMap {
  return expectKind(answer, aMap, (found) => `${url}: the answer is ${typeOf(found)}, not a JSON object`);
}

function music(path: string, query: string): string {
  return `${appAddress("musicHost")}${path}?${query}`;
}

function filmDatabase(pathAndQuery: string): string {
  return `${appAddress("filmDatabaseRoot")}/${pathAndQuery}`;
}

/** A lyric line's text or time as text; the service sends both as texts, and a number is taken as its text. */
function lineValue(line: unknown, key: string): string {
  const value = isJsonMap(line) ? line[key] : undefined;
  if (typeof value === "number") return String(value);
  return expectKind(value, aText, (found) => `lyric line "${key}" is ${typeOf(found)}, not a text`);
}

/** The lyric file holds entries "text---seconds" joined by "##"; an entry of another shape is skipped. */
function parseLyricFile(text: string): Lyric {
  const texts: string[] = [];
  const times: string[] = [];
  for (const entry of text.split("##")) {
    const parts = entry.split("---");
    if (parts.length !== 2) continue;
    texts.push(parts[0] as string);
    times.push(parts[1] as string);
  }
  return new Lyric(texts, times);
}

/**
 * The app's data calls that hand decoded answers on as their readers expect them. A failed fetch or
 * an answer without the expected field fails the call: the caller decides what the user sees.
 */
export class MusicDao {
  /** Fails with a type error when the configuration could not be fetched or is no JSON object. */
  static async getHomeMovieConfigMap(): Promise<JsonMap> {
    const value = await HttpUtil.getHomeJsonData();
    return expectKind(value, aMap, (found) => `the configuration is not a JSON object but ${typeOf(found)}`);
  }

  /** The first 30 songs of a playlist. */
  static async getKuWoPlayMusicList(pid: string | number): Promise<unknown[]> {
    const url = music("/api/www/playlist/playListInfo", `pid=${q(pid)}&pn=1&rn=30`);
    return listAt(await HttpUtil.getMusicJsonData(url), url, "data", "musicList");
  }

  /** `page` counts from 1. */
  static async getKuWoMusicMVList(pid: string | number, page: number): Promise<unknown[]> {
    const url = music("/api/www/music/mvList", `pid=${q(pid)}&pn=${q(page)}&rn=30`);
    return listAt(await HttpUtil.getMusicJsonData(url), url, "data", "mvlist");
  }

  /** `page` counts from 1. */
  static async getKuWoMusicSingerList(category: string | number, page: number): Promise<unknown[]> {
    const url = music("/api/www/artist/artistInfo", `category=${q(category)}&prefix=&pn=${q(page)}&rn=30`);
    return listAt(await HttpUtil.getMusicJsonData(url), url, "data", "artistList");
  }

  static async getKuWoSingerMusicList(artistId: string | number, page: number): Promise<unknown[]> {
    const url = music("/api/www/artist/artistMusic", `artistid=${q(artistId)}&pn=${q(page)}&rn=30`);
    return listAt(await HttpUtil.getMusicJsonData(url), url, "data", "list");
  }

  /** The artist's biography text. */
  static async getKuWoSingerDescDetailList(artistId: string | number): Promise<string> {
    const url = music("/api/www/artist/artist", `artistid=${q(artistId)}`);
    return textAt(await HttpUtil.getMusicJsonData(url), url, "data", "info");
  }

  /** `page` counts from 1. */
  static async getKuWoSearchMusicList(key: string, page: number): Promise<unknown[]> {
    const url = music("/api/www/search/searchMusicBykeyWord", `key=${q(key)}&prefix=&pn=${q(page)}&rn=30`);
    return listAt(await HttpUtil.getMusicJsonData(url), url, "data", "list");
  }

  /** The whole answer; its "data" → "lrclist" holds the lines. */
  static async getKuWoSingLyricData(musicId: string | number): Promise<JsonMap> {
    const url = music("/newh5/singles/songinfoandlrc", `musicId=${q(musicId)}`);
    return wholeMap(await HttpUtil.getMusicJsonData(url), url);
  }

  /** The whole answer, whose "url" is the song's stream; never cached, since stream addresses expire. */
  static async getKuWoSingMusicData(rid: string | number): Promise<JsonMap> {
    const url = `${appAddress("musicResolverRoot")}/anti.s?type=convert_url3&rid=${q(rid)}&format=mp3&response=url`;
    return wholeMap(await HttpUtil.getMusicJsonData(url, { useCache: false }), url);
  }

  /** 21 films a page; `pageIndex` counts from 0. */
  static async getDouBanMovieHotList(type: "movie" | "tv", tag: string, pageIndex: number): Promise<unknown[]> {
    const url = filmDatabase(
      `j/search_subjects?type=${q(type)}&tag=${q(tag)}&sort=recommend&page_limit=21&page_start=${q(21 * pageIndex)}`,
    );
    return listAt(await HttpUtil.getDouBanMovieJsonData(url), url, "subjects");
  }

  /** 24 films a page; `pageIndex` counts from 0. */
  static async getDouBanCategoryMovieHotList(query: FilmLibraryQuery, pageIndex: number): Promise<unknown[]> {
    const { tags, genres, countries, year_range: yearRange, sort } = query;
    const url = filmDatabase(
      `j/new_search_subjects?tags=${q(tags)}&genres=${q(genres)}&countries=${q(countries)}` +
        `&year_range=${q(yearRange)}&sort=${q(sort)}&start=${q(24 * pageIndex)}&limit=24`,
    );
    return listAt(await HttpUtil.getDouBanMovieJsonData(url), url, "data");
  }

  /** From the song's lyric file when there is one, else from the service; never fails: a failure gives no lines. */
  static async getLyric(id: number): Promise<Lyric> {
    try {
      const path = FileUtil.getLyricLocalPath(id);
      console.log("输出本地路径", path);
      const { files } = platform();
      if (await FileUtil.isFileExists(path)) {
        const text = await files.readText(path);
        console.log("读取本地缓存内容", text);
        return parseLyricFile(text);
      }
      const answer = await MusicDao.getKuWoSingLyricData(id);
      const lines = at(answer, `lyric of song ${id}`, ["data", "lrclist"]);
      if (present(lines) === null) return Lyric.empty();
      const list = expectKind(lines, aList, (found) => `lyric "data → lrclist" is ${typeOf(found)}, not a list`);
      return new Lyric(
        list.map((line) => lineValue(line, "lineLyric")),
        list.map((line) => lineValue(line, "time")),
      );
    } catch (error) {
      console.log(String(error));
      console.log("错误输出");
      return new Lyric([], []);
    }
  }
}
