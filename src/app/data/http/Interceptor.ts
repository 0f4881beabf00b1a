import type { ResponseHeaders } from "../../../platform/ports/http.js";
import type { RequestOptions } from "./HttpOptions.js";
import type { RedirectHop } from "./HttpResponse.js";

export type ExchangeBody = { kind: "text"; text: string } | { kind: "bytes"; bytes: Uint8Array };

/** An answer before status acceptance and decoding: what interceptors pass back up the chain. */
export interface Exchange {
  status: number;
  statusText: string;
  headers: ResponseHeaders;
  body: ExchangeBody;
  realUri: string;
  redirects: RedirectHop[];
  fromCache: boolean;
}

export type Next = (options: RequestOptions) => Promise<Exchange>;

/**
 * Wraps each request like middleware: the first interceptor of the list sees the request first and
 * its answer last. It may change the options it passes on, answer without calling `next`, read the
 * exchange `next` gives (after redirects) or catch its failure. Status acceptance and decoding come
 * after the whole chain, so an interceptor sees a 500 as an exchange, not as an error.
 */
export interface Interceptor {
  intercept(options: RequestOptions, next: Next): Promise<Exchange>;
}

export function chainInterceptors(interceptors: readonly Interceptor[], last: Next): Next {
  return interceptors.reduceRight<Next>((next, interceptor) => (options) => interceptor.intercept(options, next), last);
}
