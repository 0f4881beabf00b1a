import type { HttpClient } from "../../data/http/HttpClient.js";
import type { Options } from "../../data/http/HttpOptions.js";
import type { HttpResponse } from "../../data/http/HttpResponse.js";

/** What an HTML line uses of the spider: the shared client and its cache, the cookie jar and the site root. */
export interface SpiderContext {
  readonly sharedClient: HttpClient;
  /** Written only through `_saveCookiesFromResponse`. */
  readonly _cookieByHost: ReadonlyMap<string, string>;
  /** Written by an operation before it joins links, and read only by that same operation. */
  currentBaseUrl: string;
  readonly eightEightSiteRoot: string;
  get(url: string, options?: Options): Promise<HttpResponse<string>>;
  post(url: string, options?: Options): Promise<HttpResponse<string>>;
  getBaseUrl(url: string): string;
  replaceTypeString(name: string): string;
  _saveCookiesFromResponse(host: string, response: HttpResponse<unknown>): void;
}
