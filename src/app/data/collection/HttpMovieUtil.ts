import { noResult } from "../../core/overlay/noResult.js";
import { isJsonMap } from "../../core/util/jsonMap.js";
import { aList, expectKind } from "../../core/util/jsonShape.js";
import type { HttpClient } from "../http/HttpClient.js";
import { HttpError } from "../http/HttpError.js";
import type { QueryParameters } from "../http/HttpOptions.js";
import { splitEpisodeList } from "./Anthology.js";
import { collectionApiClient, oneHourCache } from "./collectionApiClient.js";
import type { PlaySourceGroup } from "./PlaySourceGroup.js";
import { groupPlaySources, jsonObject, jsonText, placeholderPlaySourceGroup, VideoModel } from "./VideoModel.js";
import { XmlUtil } from "./XmlUtil.js";

const userAgent = "Dalvik/2.1.0 (Linux; U; Android 10; VOG-AL00 Build/HUAWEIVOG-AL00)";

/** Display names of source codes; any other code names its group itself. */
const sourceNames: ReadonlyMap<string, string> = new Map([
  ["wasu", "华语TV"],
  ["funshion", "风行"],
  ["pptv", "PPTV"],
  ["m1905", "1905资源"],
  ["migu", "咪咕视频"],
  ["xigua", "西瓜视频"],
  ["sgyun", "思古专线"],
  ["sigu", "思古专线"],
  ["rx", "融兴专线"],
  ["ddzy", "多多专线"],
]);

/** The only groups the platform lookup keeps. */
const guanFangSources = new Set(["mgtv", "qiyi", "qq", "youku"]);

/**
 * The client of the collection APIs with fixed headers. A failed request fails the call; an answer
 * that cannot be read hides the loading overlay and ends as an empty list or null.
 * `new HttpMovieUtil()` answers the one instance.
 */
export class HttpMovieUtil {
  private static _instance: HttpMovieUtil | undefined;
  static sharedClient: HttpClient;

  constructor() {
    if (HttpMovieUtil._instance) return HttpMovieUtil._instance;
    HttpMovieUtil._instance = this;
    this._initHttpClient();
  }

  private _initHttpClient(): void {
    HttpMovieUtil.sharedClient = collectionApiClient({ headers: { "User-Agent": userAgent }, responseType: "json" });
  }

  /** Keyword hits without episodes. */
  async getVideoList(apiRoot: string, keyword: string): Promise<VideoModel[]> {
    const body = await fetchAnswer(apiRoot, { ac: "videolist", pg: 1, wd: keyword });
    try {
      if (typeof body === "string" && XmlUtil.isXml(body)) return XmlUtil.parseVideoList(body);
      const records = recordsOf(body, true);
      return records === null ? [] : records.map((record) => VideoModel.fromJson(record));
    } catch (error) {
      return noResult(`collection API ${apiRoot}`, error, []);
    }
  }

  /** The film with its flat episode list. */
  getVideoById(id: string, apiRoot: string | null): Promise<VideoModel | null> {
    return lookUp(id, apiRoot, true, (record) => {
      const model = VideoModel.fromJson(record);
      const episodes = jsonText(jsonObject(record, "a record"), "vpath", "vod_play_url");
      model.anthologies = episodes === null ? [] : splitEpisodeList(episodes);
      return model;
    });
  }

  /** The film with only the play sources of the platforms that the parse lines serve. */
  getGuanFangJieXiVideoById(id: string, apiRoot: string | null): Promise<VideoModel | null> {
    return lookUp(id, apiRoot, false, (record) => withGroups(record, (group) => guanFangSources.has(group.name)));
  }

  /** The film with every play source. */
  getJuHeCaiJiVideoById(id: string, apiRoot: string | null): Promise<VideoModel | null> {
    return lookUp(id, apiRoot, false, (record) => withGroups(record, () => true));
  }
}

async function fetchAnswer(apiRoot: string, query: QueryParameters): Promise<unknown> {
  try {
    return (await HttpMovieUtil.sharedClient.get(apiRoot, { queryParameters: query, cache: oneHourCache })).data;
  } catch (error) {
    // A body declared as JSON that does not parse is an unreadable answer, not a failed request.
    if (error instanceof HttpError && error.type === "decode") return error.response?.data;
    throw error;
  }
}

/**
 * The first record of an id lookup. `textMustBeObject`: a text answer whose JSON is no object is
 * unreadable, where otherwise it just holds no list.
 */
async function lookUp(
  id: string,
  apiRoot: string | null,
  textMustBeObject: boolean,
  toModel: (record: unknown) => VideoModel,
): Promise<VideoModel | null> {
  const body = await fetchAnswer(apiRoot ?? "", { ac: "videolist", ids: id });
  try {
    if (typeof body === "string" && XmlUtil.isXml(body)) return XmlUtil.parseVideo(body);
    const records = recordsOf(body, textMustBeObject);
    if (records === null) return null;
    const [first] = records.map(toModel);
    if (!first) throw new Error("the answer lists no record");
    return first;
  } catch (error) {
    return noResult(`collection API ${apiRoot ?? ""}`, error, null);
  }
}

/**
 * The records under "list", else under "data"; null when there are none. A text body is decoded
 * here; an answer that arrived decoded and is no object has no list.
 */
function recordsOf(body: unknown, textMustBeObject: boolean): unknown[] | null {
  const text = typeof body === "string";
  const decoded: unknown = text ? JSON.parse(body) : body;
  if (!isJsonMap(decoded)) {
    if (text && textMustBeObject) throw new TypeError("the answer is not a JSON object");
    return null;
  }
  const found = decoded["list"] ?? decoded["data"];
  if (found === undefined || found === null) return null;
  return expectKind(found, aList, () => "the answer's records are not a list");
}

function withGroups(record: unknown, keep: (group: PlaySourceGroup) => boolean): VideoModel {
  const model = VideoModel.fromJson(record);
  const map = jsonObject(record, "a record");
  const groups = groupPlaySources(jsonText(map, "vod_play_from"), jsonText(map, "vod_play_url"), sourceNames).filter(
    keep,
  );
  model.anthologiesAll = groups.length > 0 ? groups : [placeholderPlaySourceGroup()];
  return model;
}
