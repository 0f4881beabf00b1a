import type { RequestBody, ResponseHeaders } from "../../../platform/ports/http.js";
import { parseUrl, resolveUrl } from "../../../platform/url.js";
import { HttpError } from "./HttpError.js";
import type { RequestOptions } from "./HttpOptions.js";
import type { RedirectHop } from "./HttpResponse.js";
import { type HeaderRecord, withoutHeaders } from "./requestHeaders.js";

/** One request on the way: the first as the caller made it, or where a redirect sent it. */
export interface Hop {
  method: string;
  url: string;
  headers: HeaderRecord;
  body: RequestBody | undefined;
}

export interface RawAnswer {
  status: number;
  headers: ResponseHeaders;
}

export interface Followed<A> {
  answer: A;
  redirects: RedirectHop[];
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** They describe a body, so they go with it when a redirect turns the request into a GET. */
const bodyHeaders = ["content-type", "content-length", "content-encoding", "content-language", "content-location"];

/** What a caller set for one site; another host never receives it. */
const siteHeaders = ["host", "cookie", "referer", "authorization"];

/** Sends `first` and, when the options follow redirects, every hop the answers name, up to the limit. */
export async function followRedirects<A extends RawAnswer>(
  first: Hop,
  options: RequestOptions,
  send: (hop: Hop) => Promise<A>,
): Promise<Followed<A>> {
  const redirects: RedirectHop[] = [];
  for (let hop = first; ;) {
    const answer = await send(hop);
    const next = options.followRedirects ? nextHop(hop, answer) : undefined;
    if (!next) return { answer, redirects };
    if (redirects.length >= options.maxRedirects) {
      throw new HttpError(
        "redirectLimit",
        `Redirect loop detected: more than ${options.maxRedirects} redirects from ${options.url}`,
        options,
      );
    }
    redirects.push({
      url: hop.url,
      method: hop.method,
      status: answer.status,
      location: next.url,
      headers: answer.headers,
    });
    hop = next;
  }
}

/** A redirect without a usable http(s) Location is an answer like any other. */
function nextHop(hop: Hop, answer: RawAnswer): Hop | undefined {
  if (!redirectStatuses.has(answer.status)) return undefined;
  const location = answer.headers["location"]?.[0];
  if (location === undefined) return undefined;
  const target = parseUrl(resolveUrl(hop.url, location) ?? "");
  if (!target || (target.scheme !== "http" && target.scheme !== "https")) return undefined;
  const asGet =
    answer.status === 303
      ? hop.method !== "HEAD"
      : (answer.status === 301 || answer.status === 302) && hop.method === "POST";
  let headers = asGet ? withoutHeaders(hop.headers, bodyHeaders) : hop.headers;
  const from = parseUrl(hop.url);
  if (!from || from.host !== target.host || from.port !== target.port) headers = withoutHeaders(headers, siteHeaders);
  return { method: asGet ? "GET" : hop.method, url: target.href, headers, body: asGet ? undefined : hop.body };
}
