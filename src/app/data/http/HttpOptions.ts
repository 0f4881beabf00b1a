import { encodeUriComponent } from "../../../platform/url.js";
import { encodeBody, type EncodedBody } from "./requestBody.js";
import { type HeaderRecord, mergeHeaders } from "./requestHeaders.js";

type ResponseType = "json" | "plain" | "bytes";

/** Values are sent as their text. */
export type QueryParameters = Record<string, string | number | boolean>;

/** What a client applies to every request it sends. */
export interface BaseOptions {
  baseUrl: string;
  headers: HeaderRecord;
  /** Milliseconds; 0 means no limit. */
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  /** The longest silence allowed between bytes of the answer. */
  receiveTimeoutMs: number;
  /** A bound on each whole exchange. */
  totalTimeoutMs: number;
  responseType: ResponseType;
  validateStatus: (status: number) => boolean;
  followRedirects: boolean;
  maxRedirects: number;
  /** Used for a request body when the headers name no content type. */
  contentType: string | undefined;
}

/** What one call may set: any base option, and its own. */
export interface Options extends Partial<BaseOptions> {
  method?: string;
  /** Appended to the URL in the order given. */
  queryParameters?: QueryParameters;
  /** Text, bytes, form fields (with `form: true`) or any other JSON value. */
  data?: unknown;
  form?: boolean;
  signal?: AbortSignal;
  /** Opts the request into a response cache: a stored answer younger than `maxAgeMs` is served. */
  cache?: { maxAgeMs: number };
  /** Carried to the response untouched, for the caller and its interceptors. */
  extra?: Record<string, unknown>;
}

/** One request after merging: what the interceptors and the exchange see, and what the response reports. */
export interface RequestOptions extends BaseOptions {
  method: string;
  /** Absolute: joined to the base URL, query parameters appended. */
  url: string;
  /** The call's data, encoded as it goes on the wire; the cache keys by this same body. */
  body: EncodedBody | undefined;
  signal: AbortSignal | undefined;
  cache: { maxAgeMs: number } | undefined;
  extra: Record<string, unknown>;
}

export function defaultBaseOptions(): BaseOptions {
  return {
    baseUrl: "",
    headers: {},
    // no limits unless a caller sets them: a client made with only a connect time-out has no other
    connectTimeoutMs: 0,
    sendTimeoutMs: 0,
    receiveTimeoutMs: 0,
    totalTimeoutMs: 0,
    responseType: "json",
    validateStatus: (status) => status >= 200 && status < 300,
    followRedirects: true,
    maxRedirects: 5,
    contentType: undefined,
  };
}

/** Base options with a caller's overrides; a field left undefined keeps the default. */
export function withBaseOverrides(base: BaseOptions, overrides: Partial<BaseOptions>): BaseOptions {
  const merged: BaseOptions = { ...base, headers: mergeHeaders(base.headers, overrides.headers) };
  for (const [name, value] of Object.entries(overrides)) {
    if (value !== undefined && name !== "headers") Object.assign(merged, { [name]: value });
  }
  return merged;
}

/**
 * Copies everything it reads, the data included (encoded here), so later changes to the base or the
 * call's objects never reach this request.
 */
export function resolveRequestOptions(base: BaseOptions, url: string, options: Options = {}): RequestOptions {
  const { method, queryParameters, data, form, signal, cache, extra, ...overrides } = options;
  const merged = withBaseOverrides(base, overrides);
  return {
    ...merged,
    method: (method ?? "GET").toUpperCase(),
    url: appendQuery(joinUrl(merged.baseUrl, url), queryParameters ?? {}),
    body: encodeBody(data, form ?? false),
    signal,
    cache: cache ? { ...cache } : undefined,
    extra: { ...extra },
  };
}

/** A URL with a scheme stands alone; any other is appended to the base with one slash between. */
export function joinUrl(baseUrl: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || baseUrl === "") return url;
  if (url === "" || url.startsWith("?") || url.startsWith("#")) return baseUrl + url;
  return `${baseUrl.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}

export function appendQuery(url: string, parameters: QueryParameters): string {
  const pairs = Object.entries(parameters).map(
    ([name, value]) => `${encodeUriComponent(name)}=${encodeUriComponent(String(value))}`,
  );
  if (pairs.length === 0) return url;
  const hashAt = url.indexOf("#");
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? "" : url.slice(hashAt);
  const separator = !head.includes("?") ? "?" : /[?&]$/.test(head) ? "" : "&";
  return `${head}${separator}${pairs.join("&")}${fragment}`;
}
