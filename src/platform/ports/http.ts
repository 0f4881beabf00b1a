import * as v from "valibot";
import { Bytes, method } from "../bridge/method.js";
import { fileKey } from "./files.js";

export const HeaderPairs = v.array(v.tuple([v.string(), v.string()]));

export const RequestBody = v.variant("kind", [
  v.object({ kind: v.literal("text"), text: v.string() }),
  v.object({ kind: v.literal("form"), fields: HeaderPairs }),
  v.object({ kind: v.literal("bytes"), bytes: Bytes }),
]);

const Timeouts = {
  /** Milliseconds; absent or 0 means no limit. */
  connectTimeoutMs: v.optional(v.number()),
  sendTimeoutMs: v.optional(v.number()),
  /** The longest silence allowed between bytes of the answer. */
  receiveTimeoutMs: v.optional(v.number()),
  /** A bound on the whole exchange, where a caller asks for one. */
  totalTimeoutMs: v.optional(v.number()),
};

export const TransportRequest = v.object({
  method: v.string(),
  url: v.string(),
  /** Sent as given, Host, Cookie, User-Agent and Referer included. */
  headers: v.optional(HeaderPairs),
  body: v.optional(RequestBody),
  responseType: v.picklist(["text", "bytes"]),
  ...Timeouts,
});

/** Answer header names are lower-case; every value of a repeated header is kept in order. */
export const ResponseHeaders = v.record(v.string(), v.array(v.string()));

export const TransportResponse = v.object({
  status: v.number(),
  statusText: v.string(),
  headers: ResponseHeaders,
  body: v.variant("kind", [
    v.object({ kind: v.literal("text"), text: v.string() }),
    v.object({ kind: v.literal("bytes"), bytes: Bytes }),
  ]),
  url: v.string(),
});

/**
 * The answer as it crosses the bridge: a text body travels as UTF-8 bytes, which both ends turn
 * into text natively, far faster than a serialiser's own string coding of a large page.
 */
export const WireResponse = v.object({
  ...TransportResponse.entries,
  body: v.variant("kind", [
    v.object({ kind: v.literal("utf8"), bytes: Bytes }),
    v.object({ kind: v.literal("bytes"), bytes: Bytes }),
  ]),
});

export const DownloadRequest = v.object({
  url: v.string(),
  /** Absolute path inside the app folders. */
  file: v.string(),
  headers: v.optional(HeaderPairs),
  ...Timeouts,
});

export const DownloadResult = v.object({
  status: v.number(),
  headers: ResponseHeaders,
  received: v.number(),
});

export const DownloadProgress = v.object({
  callId: v.number(),
  received: v.number(),
  /** -1 when the answer names no length. */
  total: v.number(),
});

export const httpMethods = {
  "http.request": method(TransportRequest, WireResponse),
  "http.download": method(DownloadRequest, DownloadResult, (a) => fileKey(a.file)),
};

export const httpEvents = {
  "http.progress": DownloadProgress,
};

export type HeaderPairs = v.InferOutput<typeof HeaderPairs>;
export type RequestBody = v.InferOutput<typeof RequestBody>;
export type TransportRequest = v.InferInput<typeof TransportRequest>;
export type TransportResponse = v.InferOutput<typeof TransportResponse>;
export type WireResponse = v.InferOutput<typeof WireResponse>;
export type ResponseHeaders = v.InferOutput<typeof ResponseHeaders>;
export type DownloadRequest = v.InferInput<typeof DownloadRequest>;
export type DownloadResult = v.InferOutput<typeof DownloadResult>;
export type DownloadProgress = v.InferOutput<typeof DownloadProgress>;

interface CallOptions {
  signal?: AbortSignal;
}

/** The raw exchange; redirects, decoding and caching belong to the app's HttpClient above it. */
export interface HttpTransport {
  request(request: TransportRequest, options?: CallOptions): Promise<TransportResponse>;
  download(
    request: DownloadRequest,
    onProgress?: (received: number, total: number) => void,
    options?: CallOptions,
  ): Promise<DownloadResult>;
}
