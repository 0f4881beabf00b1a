/*
 * Turns resolved options into a first hop, lets `followRedirects` send it and its successors
 * through the platform's transport, and shapes the last answer into an Exchange for the
 * interceptors. Status is not judged here.
 */
import type { TransportRequest } from "../../../platform/ports/http.js";
import { platform } from "../../core/platformRegistry.js";
import { followRedirects, type Hop } from "./followRedirects.js";
import { HttpError } from "./HttpError.js";
import type { RequestOptions } from "./HttpOptions.js";
import type { Exchange } from "./Interceptor.js";
import { headerValue, mergeHeaders } from "./requestHeaders.js";

/** The innermost step of every request: the transport's raw exchanges, redirects followed by the app's rules. */
export async function sendWithRedirects(options: RequestOptions): Promise<Exchange> {
  // Stops an already cancelled request before any hop is sent; a later abort reaches the transport
  // through the signal passed with each hop.
  if (options.signal?.aborted) throw new HttpError("cancel", `${options.method} ${options.url}: cancelled`, options);
  const encoded = options.body;
  // A content-type header from the caller wins in any spelling, then `options.contentType`, then
  // the type the body implies, such as application/json for an object.
  const contentType =
    encoded && !headerValue(options.headers, "content-type") ? (options.contentType ?? encoded.contentType) : undefined;
  const first: Hop = {
    method: options.method,
    url: options.url,
    headers: contentType ? mergeHeaders(options.headers, { "content-type": contentType }) : options.headers,
    body: encoded?.body,
  };
  const { answer, redirects } = await followRedirects(first, options, (hop) =>
    platform().http.request(transportRequest(hop, options), { signal: options.signal }),
  );
  return {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    body: answer.body,
    realUri: answer.url,
    redirects,
    fromCache: false,
  };
}

function transportRequest(hop: Hop, options: RequestOptions): TransportRequest {
  // Built anew for each hop, so every timeout, the total one included, applies per hop and not to
  // the whole redirect chain.
  return {
    method: hop.method,
    url: hop.url,
    headers: Object.entries(hop.headers),
    body: hop.body,
    responseType: options.responseType === "bytes" ? "bytes" : "text",
    connectTimeoutMs: options.connectTimeoutMs,
    sendTimeoutMs: options.sendTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
    totalTimeoutMs: options.totalTimeoutMs,
  };
}
