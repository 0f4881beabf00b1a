import { parseUrl } from "../../../platform/url.js";
import { appAddress } from "../../core/config/appSettings.js";
import { noResult } from "../../core/overlay/noResult.js";
import { HttpClient } from "../../data/http/HttpClient.js";
import type { Options } from "../../data/http/HttpOptions.js";
import type { HttpResponse } from "../../data/http/HttpResponse.js";
import { ResponseCacheInterceptor } from "../../data/http/ResponseCacheInterceptor.js";
import { ResponseCacheStore } from "../../data/http/ResponseCacheStore.js";
import { iPhoneUserAgent } from "./iPhoneUserAgent.js";
import { qingHe } from "./lines/qingHe.js";
import { dianyingXiaoZhen, qiyouYingShi } from "./lines/qiyou.js";
import { shiJieLanGuang } from "./lines/shiJieLanGuang.js";
import { wukong } from "./lines/wukong.js";
import { xiGua } from "./lines/xiGua.js";
import { yongLe } from "./lines/yongLe.js";
import { yunBo } from "./lines/yunBo.js";
import { zhiZhi } from "./lines/zhiZhi.js";
import { mergeSetCookies } from "./mergeSetCookies.js";
import { replaceTypeString } from "./replaceTypeString.js";
import type { SpiderContext } from "./SpiderContext.js";
import type { SpiderDetail } from "./SpiderDetail.js";
import type { SpiderItem } from "./SpiderItem.js";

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

  /** A GET of a line's page as text, answered from the cache for 30 minutes; a failure is never cached. */
  get(url: string, options: Options = {}): Promise<HttpResponse<string>> {
    return this.sharedClient.get<string>(url, { cache: { maxAgeMs: lineCacheAgeMs }, ...options });
  }

  /** A POST of a line's form, answered from the cache for 30 minutes (keyed with its form); a failure is never cached. */
  post(url: string, options: Options = {}): Promise<HttpResponse<string>> {
    return this.sharedClient.post<string>(url, { cache: { maxAgeMs: lineCacheAgeMs }, ...options });
  }

  /** The search of "永乐专线". */
  search(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => yongLe.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "永乐专线". */
  detail(url: string): Promise<SpiderDetail> {
    return yongLe.detail(this, url);
  }

  /** The search of "奇优影视": the first result page only. */
  qiyouYingShiSearch(httpApi: string, type: string, keyword: string): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => qiyouYingShi.search(this, httpApi, type, keyword, 1));
  }

  /** The detail operation of "奇优影视". */
  qiyouyingshiDetail(url: string): Promise<SpiderDetail> {
    return qiyouYingShi.detail(this, url);
  }

  /** The search of "电影小镇": the first result page only. */
  dianyingXiaoZhen(httpApi: string, type: string, keyword: string): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => dianyingXiaoZhen.search(this, httpApi, type, keyword, 1));
  }

  /** The detail operation of "电影小镇". */
  dianyingXiaoZhenDetail(url: string): Promise<SpiderDetail> {
    return dianyingXiaoZhen.detail(this, url);
  }

  /** The search of "视界蓝光". */
  shijieLanGuangSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => shiJieLanGuang.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "视界蓝光". */
  shiJieLanGuangDetail(url: string): Promise<SpiderDetail> {
    return shiJieLanGuang.detail(this, url);
  }

  /** The search of "悟空线路". */
  wukongZhuanXianSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => wukong.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "悟空线路". */
  wukongZhuanXianDetail(url: string): Promise<SpiderDetail> {
    return wukong.detail(this, url);
  }

  /** The search of "枝枝专线". */
  zhizhiZhuanXianSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => zhiZhi.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "枝枝专线". */
  zhizhiZhuanXianDetail(url: string): Promise<SpiderDetail> {
    return zhiZhi.detail(this, url);
  }

  /** The search of "云播专线". */
  fiveFiveSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => yunBo.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "云播专线". */
  fiveFiveDetail(url: string): Promise<SpiderDetail> {
    return yunBo.detail(this, url);
  }

  /** The search of "青禾超清". */
  qingheChaoQingSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => qingHe.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "青禾超清". */
  qingheChaoQingDetail(url: string): Promise<SpiderDetail> {
    return qingHe.detail(this, url);
  }

  /** The search of "西瓜影院". */
  xiguaYingYuanSearch(httpApi: string, type: string, keyword: string, page: number): Promise<SpiderItem[]> {
    return this.searchNeverFails(() => xiGua.search(this, httpApi, type, keyword, page));
  }

  /** The detail operation of "西瓜影院". */
  xiguaYingYuanDetail(url: string): Promise<SpiderDetail> {
    return xiGua.detail(this, url);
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
