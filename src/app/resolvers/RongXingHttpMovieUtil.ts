import { homeMovieData } from "../core/config/homeMovieData.js";
import { noResult } from "../core/overlay/noResult.js";
import { showToast } from "../core/overlay/overlays.js";
import type { JsonMap } from "../core/util/jsonMap.js";
import { aList, expectKind, present } from "../core/util/jsonShape.js";
import { splitEpisodeLinks } from "../data/collection/Anthology.js";
import { collectionApiClient, oneHourCache } from "../data/collection/collectionApiClient.js";
import type { PlaySourceGroup } from "../data/collection/PlaySourceGroup.js";
import {
  groupPlaySources,
  jsonObject,
  jsonText,
  placeholderPlaySourceGroup,
  requiredText,
  VideoModel,
} from "../data/collection/VideoModel.js";
import { XmlUtil } from "../data/collection/XmlUtil.js";
import type { HttpClient } from "../data/http/HttpClient.js";
import type { QueryParameters } from "../data/http/HttpOptions.js";

const renamesOfRongXing: ReadonlyMap<string, string> = new Map([
  ["tcys", "天城专线"],
  ["renrenmi", "人人资源"],
  ["PPX", "高清资源"],
]);
const renamesOfTraversing: ReadonlyMap<string, string> = new Map([...renamesOfRongXing, ["cokemv", "海外剧专线"]]);

const promoted = ["天城专线", "qiyi", "qq", "youku", "mgtv"];
const promotedOfLanGuangTwo = [...promoted, "MG8K"];

const dropped = [
  "人人资源",
  "高清资源",
  "BYGA",
  "Good",
  "hrmb",
  "xueren",
  "miaoparty",
  "bilibili",
  "wolong",
  "caihong",
  "luanzi",
  "aliyun",
  "ningyou",
  "XRJX",
  "fuckapp",
  "fanhou",
  "sgyun",
  "sG",
  "rx",
];
const droppedOfTopSpeed = [...dropped, "cctv", "letv", "SQ", "CL4K", "sohu"];

const rongXingPriority = ["Cloud", "tucheng", "nnnnnnn", "qiyi", "qq", "youku", "mgtv", "FY"];

/** How one lookup orders its play sources; the remote priority lists are read at each call. */
interface SourceOrder {
  promoted: readonly string[];
  dropped: readonly string[];
  priority: () => readonly string[];
}

const rongXingOrder: SourceOrder = { promoted, dropped, priority: () => rongXingPriority };
const lanGuangTwoOrder: SourceOrder = { promoted: promotedOfLanGuangTwo, dropped, priority: () => rongXingPriority };
const topSpeedOrder: SourceOrder = {
  promoted,
  dropped: droppedOfTopSpeed,
  priority: () => homeMovieData.miaoBoSortNameArr2,
};
const traversingOrder: SourceOrder = { promoted, dropped, priority: () => homeMovieData.gaoqingSortNameArr1 };

/**
 * The resolver of the collection-API lines that need a per-line Host and User-Agent. The caller
 * replaces `sharedClient.options.headers` with exactly those two right before each call, in the same
 * step; the client copies its options before its first wait, so a call never sends another's headers.
 * A failed request fails the call; an unreadable answer ends as an empty list or null.
 * `new RongXingHttpMovieUtil()` answers the one instance.
 */
export class RongXingHttpMovieUtil {
  private static _instance: RongXingHttpMovieUtil | undefined;
  private static _client: HttpClient;

  /** Callers set its headers before their first call, so reaching it creates the instance. */
  static get sharedClient(): HttpClient {
    new RongXingHttpMovieUtil();
    return RongXingHttpMovieUtil._client;
  }

  constructor() {
    if (RongXingHttpMovieUtil._instance) return RongXingHttpMovieUtil._instance;
    RongXingHttpMovieUtil._instance = this;
    this._initHttpClient();
  }

  private _initHttpClient(): void {
    RongXingHttpMovieUtil._client = collectionApiClient({ responseType: "plain" });
  }

  isXml(text: string): boolean {
    return XmlUtil.isXml(text);
  }

  /** Keyword hits under "list". */
  getTraversingSearchVideoList(apiRoot: string, keyword: string): Promise<VideoModel[]> {
    return search(apiRoot, { ac: "videolist", wd: keyword }, (answer) => answer["list"]);
  }

  /** Keyword hits under "data", else under "list". */
  getTopSpeedSearchVideoList(apiRoot: string, keyword: string): Promise<VideoModel[]> {
    return search(`${apiRoot}/search`, { pg: 1, text: keyword }, (answer) => present(answer["data"]) ?? answer["list"]);
  }

  /** Keyword hits in the "list" of the object under "data". */
  getRongXingVideoList(apiRoot: string, keyword: string): Promise<VideoModel[]> {
    return search(apiRoot, { ac: "videolist", wd: keyword }, (answer) => {
      const data = present(answer["data"]);
      return data === null ? null : jsonObject(data, '"data"')["list"];
    });
  }

  /** The film with its play sources from `vod_play_from` and `vod_play_url`. */
  getRongXingJieXiVideoById(id: string, apiRoot: string | null): Promise<VideoModel | null> {
    return lookUpFirst(
      `${apiRoot ?? ""}/detail`,
      { vod_id: id },
      (answer) => answer["data"],
      (record) => groupedModel(record, (map) => playFromGroups(map, renamesOfRongXing), rongXingOrder),
    );
  }

  /** The film with its play sources from `vod_play_list`; a source without episodes is left out. */
  getLanGuangTwoJieXiVideoById(id: string, apiRoot: string | null): Promise<VideoModel | null> {
    return lookUpFirst(
      `${apiRoot ?? ""}/detail`,
      { vod_id: id },
      (answer) => answer["data"],
      (record) => groupedModel(record, playListGroups, lanGuangTwoOrder),
    );
  }

  /** The film with its play sources from `vod_url_with_player`, named by their codes. */
  getTopSpeedJieXiVideoById(id: string, apiRoot: string | null): Promise<VideoModel | null> {
    const records = (answer: JsonMap) => {
      const data = jsonObject(answer["data"], '"data"');
      return present(data["vod_info"]) ?? data;
    };
    return lookUpFirst(`${apiRoot ?? ""}/video_detail`, { id }, records, (record) =>
      groupedModel(record, playerGroups, topSpeedOrder),
    );
  }

  /** Searches the title and keeps the record whose `vod_id` is the id; null when none is. */
  async getTraversingArrayJieXiVideoById(
    id: string,
    title: string,
    apiRoot: string | null,
  ): Promise<VideoModel | null> {
    const text = await fetchText(apiRoot ?? "", { ac: "videolist", wd: title });
    try {
      if (this.isXml(text)) return XmlUtil.parseVideo(text);
      for (const record of recordList(answerObject(text)["list"])) {
        const model = VideoModel.fromJson(record);
        if (model.vodId !== id) continue;
        model.anthologiesAll = orderGroups(
          playFromGroups(jsonObject(record, "a record"), renamesOfTraversing),
          traversingOrder,
        );
        return model;
      }
      return null;
    } catch (error) {
      return unreadableLookup(apiRoot ?? "", error);
    }
  }
}

async function fetchText(url: string, query: QueryParameters): Promise<string> {
  return (await RongXingHttpMovieUtil.sharedClient.get<string>(url, { queryParameters: query, cache: oneHourCache }))
    .data;
}

async function search(
  url: string,
  query: QueryParameters,
  listOf: (answer: JsonMap) => unknown,
): Promise<VideoModel[]> {
  const text = await fetchText(url, query);
  try {
    if (XmlUtil.isXml(text)) return XmlUtil.parseVideoList(text);
    const found = present(listOf(answerObject(text)));
    if (found === null) return [];
    const records = expectKind(found, aList, () => "the answer's records are not a list");
    return records.map((record) => VideoModel.fromJson(record));
  } catch (error) {
    return noResult(`collection API ${url}`, error, []);
  }
}

/** Every record is read, so one unreadable record fails the answer even after the first. */
async function lookUpFirst(
  url: string,
  query: QueryParameters,
  recordsOf: (answer: JsonMap) => unknown,
  toModel: (record: unknown) => VideoModel,
): Promise<VideoModel | null> {
  const text = await fetchText(url, query);
  try {
    if (XmlUtil.isXml(text)) return XmlUtil.parseVideo(text);
    const [first] = recordList(recordsOf(answerObject(text))).map(toModel);
    if (!first) throw new Error("the answer holds no record");
    return first;
  } catch (error) {
    return unreadableLookup(url, error);
  }
}

/** A lookup's unreadable answer also shows the user why. */
function unreadableLookup(url: string, error: unknown): null {
  const none = noResult(`collection API ${url}`, error, null);
  showToast(error instanceof Error ? error.message : String(error), { durationMs: 2000, position: "center" });
  return none;
}

function answerObject(text: string): JsonMap {
  return jsonObject(JSON.parse(text), "the answer");
}

/** One record stands for a list of itself; a missing one is an unreadable answer. */
function recordList(value: unknown): unknown[] {
  const found = present(value);
  if (found === null) throw new TypeError("the answer holds no records");
  return aList.is(found) ? found : [found];
}

function groupedModel(record: unknown, groupsOf: (map: JsonMap) => PlaySourceGroup[], order: SourceOrder): VideoModel {
  const model = VideoModel.fromJson(record);
  model.anthologiesAll = orderGroups(groupsOf(jsonObject(record, "a record")), order);
  return model;
}

/**
 * Promoted sources first and dropped ones gone, then the first source of each priority name pulled
 * forward in the list's order; a film left without sources gets the placeholder.
 */
function orderGroups(groups: PlaySourceGroup[], order: SourceOrder): PlaySourceGroup[] {
  const front: PlaySourceGroup[] = [];
  const stayed: PlaySourceGroup[] = [];
  for (const group of groups) {
    if (order.promoted.includes(group.name)) front.push(group);
    else if (!order.dropped.includes(group.name)) stayed.push(group);
  }
  const kept = [...front, ...stayed];
  const first: PlaySourceGroup[] = [];
  for (const name of order.priority()) {
    // Searched in the whole pass-one list, so a name listed twice brings the same source twice.
    const group = kept.find((candidate) => candidate.name === name);
    if (group) first.push(group);
  }
  const result = [...first, ...kept.filter((group) => !first.includes(group))];
  return result.length > 0 ? result : [placeholderPlaySourceGroup()];
}

function playFromGroups(record: JsonMap, renames: ReadonlyMap<string, string>): PlaySourceGroup[] {
  return groupPlaySources(jsonText(record, "vod_play_from"), jsonText(record, "vod_play_url"), renames);
}

function playListGroups(record: JsonMap): PlaySourceGroup[] {
  return sourceList(record, "vod_play_list").flatMap((source) => {
    const list = splitEpisodeLinks(requiredText(source, "url"));
    return list.length > 0 ? [{ name: requiredText(source, "from"), list }] : [];
  });
}

function playerGroups(record: JsonMap): PlaySourceGroup[] {
  return sourceList(record, "vod_url_with_player").map((source) => ({
    name: requiredText(source, "code"),
    list: splitEpisodeLinks(requiredText(source, "url")),
  }));
}

function sourceList(record: JsonMap, key: string): JsonMap[] {
  const sources = expectKind(record[key], aList, () => `"${key}" is not a list`);
  return sources.map((source) => jsonObject(source, `a source of "${key}"`));
}
