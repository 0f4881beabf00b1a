import type { ResponseHeaders } from "../../../platform/ports/http.js";
import type { RequestOptions } from "./HttpOptions.js";

/** One redirect answer that was followed. */
export interface RedirectHop {
  /** The URL that answered with the redirect. */
  url: string;
  method: string;
  status: number;
  /** Where it sent the request, resolved against `url`. */
  location: string;
  headers: ResponseHeaders;
}

export interface HttpResponseInit<T> {
  data: T;
  status: number;
  statusText: string;
  headers: ResponseHeaders;
  realUri: string;
  redirects: RedirectHop[];
  request: RequestOptions;
  fromCache: boolean;
}

/** Headers keep lower-case names and every value, Set-Cookie included: the client keeps no cookie jar. */
export class HttpResponse<T> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  readonly headers: ResponseHeaders;
  /** The URL that gave the final answer, after redirects. */
  readonly realUri: string;
  readonly redirects: RedirectHop[];
  readonly request: RequestOptions;
  /** True when a response cache answered instead of the network. */
  readonly fromCache: boolean;
  readonly extra: Record<string, unknown>;

  constructor(init: HttpResponseInit<T>) {
    this.data = init.data;
    this.status = init.status;
    this.statusText = init.statusText;
    this.headers = init.headers;
    this.realUri = init.realUri;
    this.redirects = init.redirects;
    this.request = init.request;
    this.fromCache = init.fromCache;
    this.extra = init.request.extra;
  }

  /** The first value of a header, by any spelling of its name. */
  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()]?.[0];
  }
}
