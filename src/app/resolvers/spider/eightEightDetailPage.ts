import { parseUrl } from "../../../platform/url.js";
import { HttpError } from "../../data/http/HttpError.js";
import type { HttpResponse } from "../../data/http/HttpResponse.js";
import type { HeaderRecord } from "../../data/http/requestHeaders.js";
import { iPhoneUserAgent } from "./iPhoneUserAgent.js";
import { lenientStatus } from "./lineStatus.js";
import type { SpiderContext } from "./SpiderContext.js";

interface GetOptions {
  referer?: string;
  /** Takes every status as an answer, with the longer time-outs of a last try. */
  looseStatus?: boolean;
}

/** One GET of the detail fetch: the fixed browser-like headers, the host's cookies, the given Referer. */
function doGet(spider: SpiderContext, url: string, { referer, looseStatus = false }: GetOptions = {}) {
  const headers: HeaderRecord = {
    "User-Agent": iPhoneUserAgent,
    Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
    "Accept-Language": "zh-CN,zh;q=0.9",
    Connection: "keep-alive",
    Referer: `${spider.eightEightSiteRoot}/`,
    "Upgrade-Insecure-Requests": "1",
    "Cache-Control": "no-cache",
    Pragma: "no-cache",
  };
  const host = parseUrl(url)?.host;
  const cookie = host ? spider._cookieByHost.get(host) : undefined;
  if (cookie) headers["Cookie"] = cookie;
  if (referer) headers["Referer"] = referer;
  const timeoutMs = looseStatus ? 20_000 : 15_000;
  return spider.get(url, {
    headers,
    responseType: "plain",
    sendTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    validateStatus: looseStatus ? () => true : lenientStatus,
  });
}

/**
 * The page text of a detail URL as the lines "88专线" and "蜜蜂专线" fetch it. On the 88 site's domain
 * the site root is asked first for its cookies, and a page that fails over HTTPS for want of a
 * connection is asked over plain HTTP; any other failure, and any failure elsewhere, gets one retry
 * of the same URL taking every status. A certificate failure never leads to plain HTTP.
 */
export async function eightEightDetailPage(spider: SpiderContext, url: string): Promise<string> {
  if (!url.includes(spider.eightEightSiteDomain)) {
    const response = await doGet(spider, url).catch(() => doGet(spider, url, { looseStatus: true }));
    return response.data;
  }
  const root = withSlash(spider.getBaseUrl(url));
  await warmUp(spider, root, false);
  let response: HttpResponse<string>;
  try {
    response = await doGet(spider, url, { referer: root });
  } catch (error) {
    if (!url.startsWith("https://") || !noConnection(error)) {
      response = await doGet(spider, url, { referer: root, looseStatus: true });
    } else {
      const plainUrl = `http://${url.slice("https://".length)}`;
      const plainRoot = withSlash(spider.getBaseUrl(plainUrl));
      await warmUp(spider, plainRoot, true);
      response = await doGet(spider, plainUrl, { referer: plainRoot, looseStatus: true });
    }
  }
  saveCookies(spider, url, response);
  return response.data;
}

/** The root's cookies for the page request; a root that fails only leaves them out. */
async function warmUp(spider: SpiderContext, root: string, looseStatus: boolean): Promise<void> {
  try {
    saveCookies(spider, root, await doGet(spider, root, { referer: root, looseStatus }));
  } catch {
    // The page is asked all the same.
  }
}

function saveCookies(spider: SpiderContext, url: string, response: HttpResponse<unknown>): void {
  const host = parseUrl(url)?.host;
  if (host) spider._saveCookiesFromResponse(host, response);
}

function noConnection(error: unknown): boolean {
  return error instanceof HttpError && (error.type === "connectionError" || error.type === "connectTimeout");
}

function withSlash(root: string): string {
  return root.endsWith("/") ? root : `${root}/`;
}
