import type { JsonMap } from "../../core/util/jsonMap.js";
import { aList, aMap, aText, type Complaint, expectKind, firstPresent, present } from "../../core/util/jsonShape.js";
import { Anthology, splitEpisodeLinks } from "./Anthology.js";
import type { PlaySourceGroup } from "./PlaySourceGroup.js";

export interface VideoModelFields {
  vodId: string | null;
  typeId: string | null;
  typeName: string | null;
  vodName: string | null;
  vodPic: string | null;
  vodLang: string | null;
  vodArea: string | null;
  vodYear: string | null;
  vodAddTime: string | null;
  state: string | null;
  vodNote: string | null;
  vodActor: string | null;
  vodDirector: string | null;
  vodContent: string | null;
  vodPlayFrom: string | null;
  /** The flat episode list, without source names. */
  anthologies: Anthology[] | null;
  /** The episodes grouped by play source; only the grouped lookups fill it. */
  anthologiesAll: PlaySourceGroup[] | null;
}

export interface VideoModelJson {
  vod_id: string | null;
  vod_name: string | null;
  type_name: string | null;
  type_id: string | null;
  vod_pic: string | null;
  vod_lang: string | null;
  vod_area: string | null;
  vod_year: string | null;
  vod_addtime: string | null;
  state: string | null;
  vod_note: string | null;
  vod_actor: string | null;
  vod_director: string | null;
  vod_content: string | null;
  vod_play_from: string | null;
  anthologies?: { name: string | null; url: string | null }[];
  anthologiesAll?: PlaySourceGroup[];
}

/** One film of a collection API, as read from its JSON or XML answer. */
export class VideoModel implements VideoModelFields {
  vodId: string | null = null;
  typeId: string | null = null;
  typeName: string | null = null;
  vodName: string | null = null;
  vodPic: string | null = null;
  vodLang: string | null = null;
  vodArea: string | null = null;
  vodYear: string | null = null;
  vodAddTime: string | null = null;
  state: string | null = null;
  vodNote: string | null = null;
  vodActor: string | null = null;
  vodDirector: string | null = null;
  vodContent: string | null = null;
  vodPlayFrom: string | null = null;
  anthologies: Anthology[] | null = null;
  anthologiesAll: PlaySourceGroup[] | null = null;

  /** A field given as undefined stays null. */
  constructor(fields: Partial<VideoModelFields> = {}) {
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) Object.assign(this, { [name]: value });
  }

  /** Fails on a value that is no object, a record without `vod_pic` and a text key holding anything but text. */
  static fromJson(json: unknown): VideoModel {
    const map = jsonObject(json, "a record");
    const vodPic = jsonText(map, "vod_pic");
    if (vodPic === null) throw new TypeError("the record has no vod_pic");
    const episodes = present(map["anthologies"]);
    const episodeList =
      episodes === null ? null : expectKind(episodes, aList, () => "the record's anthologies are not a list");
    return new VideoModel({
      vodId: textForm(map["vod_id"]),
      vodName: jsonText(map, "vod_name"),
      typeId: textForm(present(map["vod_cid"]) ?? map["type_id"]),
      typeName: jsonText(map, "category", "type_name"),
      vodPic,
      vodLang: jsonText(map, "vod_lang", "vod_language"),
      vodArea: jsonText(map, "vod_area"),
      vodYear: jsonText(map, "vod_year"),
      vodAddTime: jsonText(map, "vod_addtime", "vod_pubdate"),
      state: jsonText(map, "state"),
      vodNote: jsonText(map, "vod_note", "vod_remarks"),
      vodActor: jsonText(map, "vod_actor"),
      vodDirector: jsonText(map, "vod_director"),
      vodContent: jsonText(map, "vod_content"),
      vodPlayFrom: jsonText(map, "vod_play_from"),
      anthologies: episodeList?.map((entry) => Anthology.fromJSON(jsonObject(entry, "an episode"))) ?? null,
    });
  }

  toJson(): VideoModelJson {
    const json: VideoModelJson = {
      vod_id: this.vodId,
      vod_name: this.vodName,
      type_name: this.typeName,
      type_id: this.typeId,
      vod_pic: this.vodPic,
      vod_lang: this.vodLang,
      vod_area: this.vodArea,
      vod_year: this.vodYear,
      vod_addtime: this.vodAddTime,
      state: this.state,
      vod_note: this.vodNote,
      vod_actor: this.vodActor,
      vod_director: this.vodDirector,
      vod_content: this.vodContent,
      vod_play_from: this.vodPlayFrom,
    };
    if (this.anthologies) json.anthologies = this.anthologies.map((episode) => episode.toJson());
    if (this.anthologiesAll) json.anthologiesAll = this.anthologiesAll;
    return json;
  }
}

/** What a grouped lookup shows when it finds no play source, so the film page always has one. */
export function placeholderPlaySourceGroup(): PlaySourceGroup {
  return { name: "解析专线", list: [{ name: "无数据", url: "无数据" }] };
}

/**
 * The play sources of `vod_play_url` ("$$$" between sources), named by the codes of `vod_play_from`
 * in the same order and renamed by `renames`; a source without a code fails the record.
 */
export function groupPlaySources(
  playFrom: string | null,
  playUrl: string | null,
  renames: ReadonlyMap<string, string>,
): PlaySourceGroup[] {
  const names = playFrom === null ? [] : playFrom.split("$$$").map((code) => renames.get(code) ?? code);
  if (playUrl === null) return [];
  return playUrl.split("$$$").map((source, i) => {
    const name = names[i];
    if (name === undefined) throw new TypeError(`play source ${i + 1} has no code in vod_play_from`);
    return { name, list: splitEpisodeLinks(source) };
  });
}

export function jsonObject(value: unknown, what: string): JsonMap {
  return expectKind(value, aMap, (found) => `${what} is not an object: ${JSON.stringify(found)}`);
}

function notText(key: string): Complaint {
  return (found) => `"${key}" is not text: ${JSON.stringify(found)}`;
}

/** The first key whose value is neither absent nor null; that value must be text. */
export function jsonText(map: JsonMap, ...keys: string[]): string | null {
  return firstPresent(map, keys, aText, notText);
}

/** The value under `key`, which must be text. */
export function requiredText(map: JsonMap, key: string): string {
  return expectKind(map[key], aText, notText(key));
}

/** Ids come as numbers from some APIs and as text from others. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}
