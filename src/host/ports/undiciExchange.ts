/*
 * Runs one HTTP request to its end and returns the whole answer in one of two shapes. Both
 * exported functions share `exchange`, which gathers the body in memory, and differ only for text:
 * one decodes it to a string, the other turns it into UTF-8 bytes. Other response types pass the
 * received bytes on unchanged.
 */
import type { TransportRequest, TransportResponse, WireResponse } from "../../platform/ports/http.js";
import type { ConnectAgents } from "./ConnectAgents.js";
import { decodeText, utf8Bytes } from "./decodeText.js";
import { openExchange } from "./openExchange.js";

type RawAnswer = Omit<TransportResponse, "body"> & { bytes: Buffer; contentType: string | undefined };

async function exchange(request: TransportRequest, agents: ConnectAgents, signal?: AbortSignal): Promise<RawAnswer> {
  const opened = await openExchange(request, agents, signal);
  const chunks: Buffer[] = [];
  for await (const chunk of opened.body) chunks.push(chunk);
  // `url` is the address asked for; the charset comes from the first content-type value, which is
  // undefined when the header is missing.
  return {
    status: opened.status,
    statusText: opened.statusText,
    headers: opened.headers,
    url: request.url,
    bytes: Buffer.concat(chunks),
    contentType: opened.headers["content-type"]?.[0],
  };
}

/** One raw exchange with its whole answer: the body as text in its charset, or as bytes. */
export async function undiciExchange(
  request: TransportRequest,
  agents: ConnectAgents,
  signal?: AbortSignal,
): Promise<TransportResponse> {
  // Both are taken out here so that `head` holds just the response's own fields.
  const { bytes, contentType, ...head } = await exchange(request, agents, signal);
  return {
    ...head,
    body: request.responseType === "text" ? { kind: "text", text: decodeText(bytes, contentType) } : { kind: "bytes", bytes },
  };
}

/** The same exchange with a text body as UTF-8 bytes, for the bridge. */
export async function wireExchange(
  request: TransportRequest,
  agents: ConnectAgents,
  signal?: AbortSignal,
): Promise<WireResponse> {
  const { bytes, contentType, ...head } = await exchange(request, agents, signal);
  return {
    ...head,
    body: request.responseType === "text" ? { kind: "utf8", bytes: utf8Bytes(bytes, contentType) } : { kind: "bytes", bytes },
  };
}
