import { PlatformError } from "../../../platform/PlatformError.js";
import type { RequestOptions } from "./HttpOptions.js";
import type { HttpResponse } from "./HttpResponse.js";

export type HttpErrorType =
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "cancel"
  /** The status was refused by `validateStatus`; the response is attached. */
  | "badResponse"
  /** A JSON content type whose body does not parse; the response is attached with the text as data. */
  | "decode"
  | "redirectLimit"
  /** No connection was made: refused, not found, unreachable, reset or refused at the handshake. */
  | "connectionError"
  /** The TLS peer's certificate failed verification; it is never skipped. */
  | "badCertificate"
  | "unknown";

export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly request: RequestOptions,
    readonly response?: HttpResponse<unknown>,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = "HttpError";
  }

  /** Names a failure of the exchange by what happened, keeping which time-out fired. */
  static from(cause: unknown, request: RequestOptions): HttpError {
    if (cause instanceof HttpError) return cause;
    const type = request.signal?.aborted ? "cancel" : typeOf(cause);
    const detail = cause instanceof Error ? cause.message : String(cause);
    // The transport's own messages mostly name the request already.
    const message = detail.includes(request.url) ? detail : `${request.method} ${request.url}: ${detail}`;
    return new HttpError(type, message, request, undefined, cause);
  }
}

function typeOf(cause: unknown): HttpErrorType {
  if (!(cause instanceof PlatformError)) return "unknown";
  switch (cause.code) {
    case "connectTimeout":
    case "sendTimeout":
    case "receiveTimeout":
      return cause.code;
    case "cancelled":
      return "cancel";
    case "connect":
      return "connectionError";
    case "certificate":
      return "badCertificate";
    default:
      return "unknown";
  }
}
