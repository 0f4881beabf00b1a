import { appAddress } from "../core/config/appSettings.js";
import { noResult } from "../core/overlay/noResult.js";
import { showToast } from "../core/overlay/overlays.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { HttpClient } from "../data/http/HttpClient.js";
import type { LoginRequiredReply, ParseApiReply } from "./ParseApiReply.js";

/** What a helper gives instead of failing: the error the client or the JSON decoder raised. */
export type RequestFailure = Error;

/** The music helpers' value for a code other than 200 and 301. */
const unknownError = "未知错误";

export type MusicJsonValue = JsonMap | LoginRequiredReply | typeof unknownError | RequestFailure;

const parseFailedText = "解析失败,请切换其他资源或重试";

let client: HttpClient | undefined;

/** The one client of the four helpers, made on first use with the client's plain defaults. */
export function sharedClient(): HttpClient {
  client ??= new HttpClient();
  return client;
}

const acceptJson = { headers: { accept: "application/json" } };

/** Asks a parse interface for an episode's media URL; `url` is the whole request URL. */
export async function getAllInLaoGeMovieHttp(url: string): Promise<ParseApiReply | null | RequestFailure> {
  const http = sharedClient();
  // Kept on the client: every later request of these helpers, music ones included, runs with them.
  http.options.connectTimeoutMs = 7000;
  http.options.receiveTimeoutMs = 4000;
  try {
    const { data } = await http.get(url);
    if (isJsonMap(data)) return data;
    if (typeof data !== "string") return null;
    return decodeObject(data);
  } catch (error) {
    const failure = noResult(`parse interface ${url}`, error, asFailure(error));
    showToast(parseFailedText);
    return failure;
  }
}

/** A path with its query under the music JSON service's root, such as "/homeSong". */
export async function getHttp(path: string): Promise<MusicJsonValue> {
  const url = appAddress("musicJsonRoot") + path;
  try {
    const { data } = await sharedClient().get(url, acceptJson);
    if (!isJsonMap(data)) throw new TypeError("the answer is not a JSON object");
    return byCode(data, data["code"]);
  } catch (error) {
    return failed(url, error);
  }
}

/** A full URL whose answer is JSON sent as text, judged by its "code". */
export function getQitaHttp(url: string): Promise<MusicJsonValue> {
  return getTextJson(url, "code");
}

/** As `getQitaHttp`, but the answer's "status" is judged. */
export function getLineLyricHttp(url: string): Promise<MusicJsonValue> {
  return getTextJson(url, "status");
}

async function getTextJson(url: string, field: "code" | "status"): Promise<MusicJsonValue> {
  try {
    const { data } = await sharedClient().get(url, acceptJson);
    // These answers are read only as text: one the client decoded by its JSON content type is refused.
    if (typeof data !== "string") throw new TypeError("the answer arrived decoded, not as text");
    const answer = decodeObject(data);
    return byCode(answer, answer[field]);
  } catch (error) {
    return failed(url, error);
  }
}

/** Only the numbers count: a "200" written as text is another code. */
function byCode(answer: JsonMap, code: unknown): JsonMap | LoginRequiredReply | typeof unknownError {
  if (code === 200) return answer;
  if (code === 301) return { msg: "需要登录", code: 301 };
  return unknownError;
}

function decodeObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError("the answer is not a JSON object");
  return value;
}

function failed(url: string, error: unknown): RequestFailure {
  console.warn(`music request ${url}: ${String(error)}`);
  return asFailure(error);
}

function asFailure(error: unknown): RequestFailure {
  return error instanceof Error ? error : new Error(String(error));
}
