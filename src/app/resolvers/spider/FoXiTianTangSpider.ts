import { parseHtml } from "../../../platform/html.js";
import { pickRandom } from "../../../platform/random.js";
import { parseUrl } from "../../../platform/url.js";
import { appAddress, appId } from "../../core/config/appSettings.js";
import { HttpClient } from "../../data/http/HttpClient.js";
import { HttpError } from "../../data/http/HttpError.js";
import type { Options } from "../../data/http/HttpOptions.js";
import type { HttpResponse } from "../../data/http/HttpResponse.js";
import { ResponseCacheInterceptor } from "../../data/http/ResponseCacheInterceptor.js";
import { ResponseCacheStore } from "../../data/http/ResponseCacheStore.js";
import { HttpUtil } from "../../data/HttpUtil.js";
import { lenientStatus } from "./lineStatus.js";
import { buildSearchUrl, fallbackSearchUrl } from "./mayi/buildSearchUrl.js";
import { mainSiteFilm } from "./mayi/mainSiteFilm.js";
import { mayiBaseUrl } from "./mayi/mayiBaseUrl.js";
import { mayiHits } from "./mayi/mayiHits.js";
import { stuiFilm } from "./mayi/stuiFilm.js";
import { mergeSetCookies } from "./mergeSetCookies.js";
import type { SpiderDetail } from "./SpiderDetail.js";
import type { SpiderItem } from "./SpiderItem.js";

const cacheAgeMs = 60 * 60_000;
/** The mobile browser of the list that the main site's detail pages are asked as. */
const mobileUserAgentIndex = 19;

/**
 * The resolver of "蚂蚁线路": a client, cookie jar and User-Agent of its own, nothing shared with
 * the other lines. Its search lets the fallback's failure reach the caller.
 */
export class FoXiTianTangSpider {
  private static _instance: FoXiTianTangSpider | undefined;

  static get instance(): FoXiTianTangSpider {
    FoXiTianTangSpider._instance ??= new FoXiTianTangSpider();
    return FoXiTianTangSpider._instance;
  }

  readonly sharedClient: HttpClient = FoXiTianTangSpider._initHttpClient();
  /** Host name to the cookie text sent there. In memory only, never cleared. */
  readonly _cookieByHost = new Map<string, string>();

  private constructor() {}

  /** The User-Agent is drawn here, once per run. No time-outs of its own. */
  private static _initHttpClient(): HttpClient {
    const client = new HttpClient({
      headers: {
        Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8",
        "Accept-Encoding": "gzip, deflate, br",
        "Accept-Language": "zh-CN,zh;q=0.9",
        Connection: "keep-alive",
        "User-Agent": pickRandom(HttpUtil.browserUserAgents),
      },
      responseType: "plain",
    });
    client.interceptors.push(new ResponseCacheInterceptor(new ResponseCacheStore(100)));
    return client;
  }

  /** A detail URL holding this domain is a page of the line's main site. */
  get mainSiteDomain(): string {
    return appId("mainSiteDomain");
  }

  /** Where the credit sentence of a stui description starts. */
  get creditMarker(): string {
    return appId("creditMarker");
  }

  /** The hits of one result page; the root defaults to the line's main site. */
  async search(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    const root = httpApi || appAddress("mayiMainSiteRoot");
    const response = await this._getHtml(buildSearchUrl(type, keyword, page)).catch(() =>
      this._getHtml(fallbackSearchUrl(type, keyword, page)),
    );
    return mayiHits(parseHtml(response.data), root);
  }

  /** The film of a hit: main-site pages by their own readers, any other by the stui readers. */
  async detail(url: string): Promise<SpiderDetail> {
    const root = this.getBaseUrl(url);
    if (!url.includes(this.mainSiteDomain)) {
      const response = await this._getHtml(url, `${root}/`);
      return stuiFilm(parseHtml(response.data), root, this.creditMarker);
    }
    const response = await this._browserGet(url).catch((error: unknown) => {
      if (!url.startsWith("https://") || !noConnection(error)) throw error;
      return this._browserGet(plainTwin(url));
    });
    return mainSiteFilm(parseHtml(response.data), root);
  }

  getBaseUrl(url: string): string {
    return mayiBaseUrl(url);
  }

  /** Merges the cookies an answer sets into the host's entry; malformed ones are skipped. */
  _saveCookiesFromResponse(host: string, response: HttpResponse<unknown>): void {
    const setCookies = response.headers["set-cookie"] ?? [];
    if (setCookies.length === 0) return;
    const merged = mergeSetCookies(this._cookieByHost.get(host), setCookies);
    if (merged !== undefined) this._cookieByHost.set(host, merged);
  }

  /**
   * A page of the line, with the host's cookies. An https page that found no server is asked once
   * more over plain HTTP; a certificate or status failure goes to the caller as it is.
   */
  async _getHtml(url: string, referer?: string): Promise<HttpResponse<string>> {
    try {
      return await this._get(url, referer);
    } catch (error) {
      if (!url.startsWith("https://") || !noConnection(error)) throw error;
      return this._get(plainTwin(url), referer?.replace("https://", "http://"));
    }
  }

  /** The main site's detail page as a mobile browser asks for it, its referer the page's own root. */
  private _browserGet(url: string): Promise<HttpResponse<string>> {
    return this._get(url, `${this.getBaseUrl(url)}/`, {
      headers: {
        "User-Agent": HttpUtil.browserUserAgents[mobileUserAgentIndex]!,
        Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
        "Accept-Language": "zh-CN,zh;q=0.9",
        Connection: "keep-alive",
        "Upgrade-Insecure-Requests": "1",
      },
      validateStatus: lenientStatus,
      followRedirects: true,
    });
  }

  /** One GET through the cache, with the host's cookies and the referer after the call's own headers; the answer's cookies are kept. */
  private async _get(url: string, referer: string | undefined, options: Options = {}): Promise<HttpResponse<string>> {
    const host = parseUrl(url)?.host;
    const cookie = host ? this._cookieByHost.get(host) : undefined;
    const response = await this.sharedClient.get<string>(url, {
      ...options,
      cache: { maxAgeMs: cacheAgeMs },
      headers: { ...options.headers, ...(cookie ? { Cookie: cookie } : {}), ...(referer ? { Referer: referer } : {}) },
    });
    if (host) this._saveCookiesFromResponse(host, response);
    return response;
  }
}

function noConnection(error: unknown): boolean {
  return error instanceof HttpError && (error.type === "connectionError" || error.type === "connectTimeout");
}

function plainTwin(url: string): string {
  return `http://${url.slice("https://".length)}`;
}
