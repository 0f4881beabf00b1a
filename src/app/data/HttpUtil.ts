import { pickRandom } from "../../platform/random.js";
import { appAddress } from "../core/config/appSettings.js";
import { isJsonMap } from "../core/util/jsonMap.js";
import { APICache } from "./APICache.js";
import { type DownloadOptions, HttpClient } from "./http/HttpClient.js";
import { HttpError } from "./http/HttpError.js";
import type { HeaderRecord } from "./http/requestHeaders.js";

const timeouts = new Set(["connectTimeout", "sendTimeout", "receiveTimeout"]);

/** A JSON answer as received and as decoded. */
interface JsonAnswer {
  status: number;
  text: string;
  value: unknown;
}

/** Fails on a status other than 200 and on a body that is no JSON. */
async function getJson(url: string, headers: HeaderRecord = {}): Promise<JsonAnswer> {
  const client = new HttpClient({ responseType: "plain", connectTimeoutMs: 10000, headers });
  const response = await client.get<string>(url);
  if (response.status !== 200) throw new Error(`Request failed, errorCode: ${response.status}`);
  return { status: response.status, text: response.data, value: JSON.parse(response.data) };
}

function printFailure(error: unknown): void {
  console.log(String(error));
  if (error instanceof HttpError && timeouts.has(error.type)) console.log("网络请求超时");
}

/** The decoded entry of the URL; undefined when there is none or it does not decode, which drops it. */
async function cachedValue(url: string): Promise<{ value: unknown } | undefined> {
  const text = await APICache.getCache(url);
  if (text === "") return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    APICache.deleteCache(url).catch((failure: unknown) => console.log(`cache: ${url} not deleted: ${String(failure)}`));
    console.log(String(error));
    return undefined;
  }
}

interface CachedGet {
  useCache: boolean;
  /** Asked once per request that goes out. */
  headers?: () => HeaderRecord;
  /** Throws to keep an answer out of the cache; the caller still gets it. */
  check?: (answer: JsonAnswer) => void;
}

/** Errors of the cache folder or of reading an entry are not caught: the GET fails with them. */
async function cachedGet(url: string, { useCache, headers, check }: CachedGet): Promise<unknown> {
  if (useCache) {
    const cached = await cachedValue(url);
    if (cached) return cached.value;
  }
  let answer: JsonAnswer;
  try {
    answer = await getJson(url, headers?.());
  } catch (error) {
    printFailure(error);
    return null;
  }
  if (!useCache) return answer.value;
  try {
    check?.(answer);
    await APICache.saveCache(url, answer.text);
  } catch (error) {
    printFailure(error);
  }
  return answer.value;
}

/** The film-database site answers an error object without its lists when it refuses a request. */
function checkFilmDatabaseAnswer({ status, value }: JsonAnswer): void {
  if (!isJsonMap(value)) return;
  if ("data" in value || "subjects" in value) return;
  console.log("抛出douban网络请求异常");
  throw new Error(`Request failed, errorCode: ${status}`);
}

/** The app's GETs of JSON answers and its song download; failures are printed and end as null. */
export class HttpUtil {
  /** Browser User-Agents for requests to sites that turn away unknown clients; the order is kept. */
  static readonly browserUserAgents: readonly string[] = [
    "Mozilla/5.0 (Macintosh; U; Intel Mac OS X 10_6_8; en-us) AppleWebKit/534.50 (KHTML, like Gecko) Version/5.1 Safari/534.50",
    "Mozilla/5.0 (Windows; U; Windows NT 6.1; en-us) AppleWebKit/534.50 (KHTML, like Gecko) Version/5.1 Safari/534.50",
    "Mozilla/5.0 (Windows NT 10.0; WOW64; rv:38.0) Gecko/20100101 Firefox/38.0",
    "Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; .NET4.0C; .NET4.0E; .NET CLR 2.0.50727; .NET CLR 3.0.30729; .NET CLR 3.5.30729; InfoPath.3; rv:11.0) like Gecko",
    "Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)",
    "Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.0; Trident/4.0)",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)",
    "Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.6; rv:2.0.1) Gecko/20100101 Firefox/4.0.1",
    "Mozilla/5.0 (Windows NT 6.1; rv:2.0.1) Gecko/20100101 Firefox/4.0.1",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_7_0) AppleWebKit/535.11 (KHTML, like Gecko) Chrome/17.0.963.56 Safari/535.11",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1; Maxthon 2.0)",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1; TencentTraveler 4.0)",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1)",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1; The World)",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1; Trident/4.0; SE 2.X MetaSr 1.0; SE 2.X MetaSr 1.0; .NET CLR 2.0.50727; SE 2.X MetaSr 1.0)",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1; 360SE)",
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1; Avant Browser)",
    // The same text as entry 13: it is drawn twice as often.
    "Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 5.1)",
    "Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Version/5.0.2 Mobile/8J2 Safari/6533.18.5",
    "Mozilla/5.0 (iPod; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Version/5.0.2 Mobile/8J2 Safari/6533.18.5",
    "Mozilla/5.0 (iPad; U; CPU OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Version/5.0.2 Mobile/8J2 Safari/6533.18.5",
    "Mozilla/5.0 (Linux; U; Android 2.3.7; en-us; Nexus One Build/FRF91) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Mobile Safari/533.1",
    "Mozilla/5.0 (Linux; U; Android 3.0; en-us; Xoom Build/HRI39) AppleWebKit/534.13 (KHTML, like Gecko) Version/4.0 Safari/534.13",
    "Mozilla/5.0 (BlackBerry; U; BlackBerry 9800; en) AppleWebKit/534.1+ (KHTML, like Gecko) Version/6.0.0.337 Mobile Safari/534.1+",
    "Mozilla/5.0 (hp-tablet; Linux; hpwOS/3.0.0; U; en-US) AppleWebKit/534.6 (KHTML, like Gecko) wOSBrowser/233.70 Safari/534.6 TouchPad/1.0",
    "Mozilla/5.0 (SymbianOS/9.4; Series60/5.0 NokiaN97-1/20.0.019; Profile/MIDP-2.1 Configuration/CLDC-1.1) AppleWebKit/525 (KHTML, like Gecko) BrowserNG/7.1.18124",
  ];

  /** The decoded configuration document, or null; never cached, so every start sees the server's current one. */
  static async getHomeJsonData(): Promise<unknown> {
    try {
      return (await getJson(`${appAddress("serverAddress")}/kplyHomeConfig`)).value;
    } catch (error) {
      printFailure(error);
      return null;
    }
  }

  /** The decoded answer, from the file cache while `useCache` holds and an entry is usable; null on failure. */
  static getMusicJsonData(url: string, { useCache = true }: { useCache?: boolean } = {}): Promise<unknown> {
    return cachedGet(url, { useCache });
  }

  /** Like `getMusicJsonData` with the cache on; an answer object without its lists is handed on but not kept. */
  static getDouBanMovieJsonData(url: string): Promise<unknown> {
    const headers = () => ({ "User-Agent": pickRandom(HttpUtil.browserUserAgents) });
    return cachedGet(url, { useCache: true, headers, check: checkFilmDatabaseAnswer });
  }

  /**
   * Starts the download and returns at once; the outcome is only printed. The file appears only
   * after a complete 200 that `verify` accepts, so a failed or cancelled transfer leaves no partial
   * song behind.
   */
  static download(url: string, path: string, options: Pick<DownloadOptions, "signal" | "verify"> = {}): void {
    console.log(`download ${url} to ${path}`);
    new HttpClient({ validateStatus: (status) => status === 200 }).download(url, path, options).then(
      () => console.log("下载成功"),
      (error: unknown) => {
        const status = error instanceof HttpError ? error.response?.status : undefined;
        console.log(status === undefined ? `下载失败：${String(error)}` : `下载失败：${status}`);
      },
    );
  }
}
