import type { IncomingHttpHeaders } from "node:http";
import { pipeline, type Readable, type Transform } from "node:stream";
import { request as undiciRequest } from "undici";
import { PlatformError } from "../../../platform/PlatformError.js";
import type { HeaderPairs, ResponseHeaders, TransportRequest } from "../../../platform/ports/http.js";
import { webAddressOf } from "../../../platform/url.js";
import type { ConnectAgents } from "./ConnectAgents.js";
import { contentDecoders } from "./contentDecoders.js";
import { encodeBody, type EncodedBody } from "./encodeBody.js";
import { ExchangeGuard } from "./ExchangeGuard.js";
import { requestStart } from "./requestStart.js";
import { watchedBody } from "./watchedBody.js";

export type ExchangeRequest = Omit<TransportRequest, "responseType">;

export interface OpenedExchange {
  status: number;
  statusText: string;
  headers: ResponseHeaders;
  /** Bytes the body will yield; -1 when the answer names no length or its body is decoded. */
  length: number;
  /** The body decoded of its content-encoding; the exchange is over once it ends, fails or is left. */
  body: AsyncIterable<Buffer>;
  /** Ends the exchange without reading the body. */
  discard(): void;
}

/**
 * One raw exchange up to the head of the answer: headers exactly as given, no redirect followed,
 * each time-out reported as its own kind. The body is read from the result.
 */
export async function openExchange(
  request: ExchangeRequest,
  agents: ConnectAgents,
  signal?: AbortSignal,
): Promise<OpenedExchange> {
  const guard = new ExchangeGuard(request, signal);
  try {
    const url = httpUrl(request.url);
    const encoded = request.body && encodeBody(request.body);
    const streamed = encoded !== undefined && encoded.bytes.length > 0;
    const answer = await undiciRequest(url, {
      // Without a body the request is sent as soon as undici starts it; a body tells by itself.
      dispatcher: agents.for(request.connectTimeoutMs ?? 0).compose(
        requestStart(() => {
          if (!streamed) guard.sent();
        }),
      ),
      method: request.method,
      headers: outgoingHeaders(request.headers ?? [], encoded),
      body: streamed
        ? watchedBody(encoded.bytes, request.sendTimeoutMs ?? 0, {
            onStall: () => guard.stalled(),
            onSent: () => guard.sent(),
          })
        : encoded?.bytes,
      signal: guard.signal,
      // Timed by the guard instead.
      headersTimeout: 0,
      bodyTimeout: 0,
    });
    guard.headArrived();
    const headers = answerHeaders(answer.headers);
    const decoders = contentDecoders(headers["content-encoding"]?.join(","));
    const raw = answer.body;
    const discard = () => {
      // Leaving a body unread aborts it, which is no failure to report.
      raw.on("error", () => undefined);
      raw.destroy();
      guard.finish();
    };
    return {
      status: answer.statusCode,
      statusText: answer.statusText,
      headers,
      length: decoders.length === 0 ? contentLength(headers) : -1,
      body: readBody(raw, decoders, guard, discard),
      discard,
    };
  } catch (error) {
    guard.finish();
    throw guard.explain(error);
  }
}

async function* readBody(
  raw: Readable,
  decoders: Transform[],
  guard: ExchangeGuard,
  discard: () => void,
): AsyncGenerator<Buffer> {
  try {
    // A failure anywhere in the chain destroys its last stream with it, so the loop below sees it.
    const decoded = decoders.reduce<Readable>((source, decoder) => pipeline(source, decoder, () => undefined), raw);
    // Only the wait for bytes is a silence; the time the reader spends on a chunk is not.
    guard.awaitBytes();
    for await (const chunk of decoded) {
      guard.bytesArrived();
      yield chunk as Buffer;
      guard.awaitBytes();
    }
  } catch (error) {
    throw guard.explain(error);
  } finally {
    discard();
  }
}

function httpUrl(url: string): URL {
  const parsed = webAddressOf(url);
  if (!parsed) throw new PlatformError("refused", `${url} is not an http or https address`);
  return parsed;
}

function outgoingHeaders(pairs: HeaderPairs, encoded: EncodedBody | undefined): string[] {
  const flat = pairs.flat();
  const named = (name: string) => pairs.some(([given]) => given.toLowerCase() === name);
  if (encoded?.contentType && !named("content-type")) flat.push("content-type", encoded.contentType);
  // A streamed body is sent with its length rather than chunked.
  if (encoded && encoded.bytes.length > 0 && !named("content-length")) {
    flat.push("content-length", String(encoded.bytes.length));
  }
  return flat;
}

function answerHeaders(headers: IncomingHttpHeaders): ResponseHeaders {
  // fromEntries defines each name as its own key, a "__proto__" header included.
  const entries = Object.entries(headers).flatMap(([name, value]): [string, string[]][] =>
    value === undefined ? [] : [[name, Array.isArray(value) ? value : [value]]],
  );
  return Object.fromEntries(entries);
}

function contentLength(headers: ResponseHeaders): number {
  const values = headers["content-length"];
  const length = values?.length === 1 ? Number(values[0]) : Number.NaN;
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}
