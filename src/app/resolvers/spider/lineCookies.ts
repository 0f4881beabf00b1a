import { parseUrl } from "../../../platform/url.js";
import type { HttpResponse } from "../../data/http/HttpResponse.js";
import type { HeaderRecord } from "../../data/http/requestHeaders.js";
import type { SpiderContext } from "./SpiderContext.js";

/** The "Cookie" header for a request to the URL's host; none while the jar holds nothing for it. */
export function jarCookie(spider: SpiderContext, url: string): HeaderRecord {
  const host = parseUrl(url)?.host;
  const cookie = host ? spider._cookieByHost.get(host) : undefined;
  return cookie ? { Cookie: cookie } : {};
}

/** Keeps what the answer sets under the host of the URL that was asked. */
export function keepCookies(spider: SpiderContext, url: string, response: HttpResponse<unknown>): void {
  const host = parseUrl(url)?.host;
  if (host) spider._saveCookiesFromResponse(host, response);
}
