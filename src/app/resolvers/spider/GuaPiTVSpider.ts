import { parseUrl } from "../../../platform/url.js";
import { appAddress, appId } from "../../core/config/appSettings.js";
import { noResult } from "../../core/overlay/noResult.js";
import { HttpClient } from "../../data/http/HttpClient.js";
import type { Options } from "../../data/http/HttpOptions.js";
import type { HttpResponse } from "../../data/http/HttpResponse.js";
import { ResponseCacheInterceptor } from "../../data/http/ResponseCacheInterceptor.js";
import { ResponseCacheStore } from "../../data/http/ResponseCacheStore.js";
import { iPhoneUserAgent } from "./iPhoneUserAgent.js";
import { eightEight } from "./lines/eightEight.js";
import { miFeng } from "./lines/miFeng.js";
import { moGu } from "./lines/moGu.js";
import { yongLe } from "./lines/yongLe.js";
import { mergeSetCookies } from "./mergeSetCookies.js";
import { replaceTypeString } from "./replaceTypeString.js";
import type { SpiderContext } from "./SpiderContext.js";
import type { SpiderDetail } from "./SpiderDetail.js";
import type { SpiderItem } from "./SpiderItem.js";

export { iPhoneUserAgent } from "./iPhoneUserAgent.js";

const lineCacheAgeMs = 30 * 60_000;

// The first marker of this list found anywhere in the URL decides, not the first by position.
const routeMarkers = [
  "/index.php/",
  "/vod/",
  "/detail/",
  "/vodplay/",
  "/voddetail/",
  "/v/",
  "/video/",
  "/vod-detail-id-",
  "/view/",
] as const;

/**
 * The one resolver object of the HTML lines: their shared client with its 30-minute response cache,
 * the per-host cookie jar and the site root that relative links are joined to. Nothing is reset
 * while the process runs.
 */
export class GuaPiTVSpider implements SpiderContext {
  private static _instance: GuaPiTVSpider | undefined;

  static get instance(): GuaPiTVSpider {
    GuaPiTVSpider._instance ??= new GuaPiTVSpider();
    return GuaPiTVSpider._instance;
  }

  readonly sharedClient: HttpClient = GuaPiTVSpider._initHttpClient();
  /** Host name to the cookie text sent there: "name=value" pairs joined by "; ". In memory only. */
  readonly _cookieByHost = new Map<string, string>();
  /** Written by an operation before it joins links, and read only by that same operation. */
  currentBaseUrl = "";

  private constructor() {}

  private static _initHttpClient(): HttpClient {
    const client = new HttpClient({
      headers: { "User-Agent": iPhoneUserAgent },
      connectTimeoutMs: 6000,
      receiveTimeoutMs: 3000,
      responseType: "plain",
    });
    client.interceptors.push(new ResponseCacheInterceptor(new ResponseCacheStore(100)));
    return client;
  }

  /** The root of the 88 line's mobile site, without a trailing slash. */
  get eightEightSiteRoot(): string {
    return appAddress("eightEightSiteRoot");
  }

  /** The 88 line's domain: its detail pages there are fetched with the cookie warm-up. */
  get eightEightSiteDomain(): string {
    return appId("eightEightSiteDomain");
  }

  /** A GET of a line's page as text, answered from the cache for 30 minutes; a failure is never cached. */
  get(url: string, options: Options = {}): Promise<HttpResponse<string>> {
    return this.sharedClient.get<string>(url, { cache: { maxAgeMs: lineCacheAgeMs }, ...options });
  }

  /** The search of "永乐专线". */
  search(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => yongLe.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "永乐专线". */
  detail(url: string): Promise<SpiderDetail> {
    return yongLe.detail(this, url);
  }

  /** The search of "蘑菇专线". */
  moguZhuanXianSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => moGu.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "蘑菇专线". */
  moguZhuanXianDetail(url: string): Promise<SpiderDetail> {
    return moGu.detail(this, url);
  }

  /** The search of "88专线". */
  EightEightZhuanXianSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => eightEight.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "88专线". */
  EightEightZhuanXianDetail(url: string): Promise<SpiderDetail> {
    return eightEight.detail(this, url);
  }

  /** The search of "蜜蜂专线". */
  threeFourEightSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => miFeng.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "蜜蜂专线". */
  threeFourEightDetail(url: string): Promise<SpiderDetail> {
    return miFeng.detail(this, url);
  }

  /** A line's search as the search pages need it: any failure dismisses the loading overlay and gives no hits. */
  async searchNeverFails(run: () => Promise<SpiderItem[]>): Promise<SpiderItem[]> {
    try {
      return await run();
    } catch (error) {
      return noResult("line search", error, []);
    }
  }

  /** The site root of a page URL, cut before its route marker; throws when the URL has none. */
  getBaseUrl(url: string): string {
    const root = this.eightEightSiteRoot;
    const eightEightHost = parseUrl(root)?.host;
    if (eightEightHost && url.includes(eightEightHost)) return `${root}/`;
    const marker = routeMarkers.find((candidate) => url.includes(candidate));
    if (marker === undefined) throw new Error(`no site root in ${url}: it holds no route marker`);
    return url.slice(0, url.indexOf(marker));
  }

  replaceTypeString(name: string): string {
    return replaceTypeString(name);
  }

  /** Merges the cookies an answer sets into the host's entry; malformed ones are skipped. */
  _saveCookiesFromResponse(host: string, response: HttpResponse<unknown>): void {
    const setCookies = response.headers["set-cookie"] ?? [];
    if (setCookies.length === 0) return;
    const merged = mergeSetCookies(this._cookieByHost.get(host), setCookies);
    if (merged !== undefined) this._cookieByHost.set(host, merged);
  }
}
