import { PlatformError } from "../../../platform/PlatformError.js";
import type { TransportRequest } from "../../../platform/ports/http.js";
import { isConnectFailure } from "./ConnectAgents.js";

/** What a failure message names: the exchange and its limits. */
export type FailedExchange = Omit<TransportRequest, "headers" | "body" | "responseType">;

/** Which limit ran out: the head and the silence are both the receive limit, the total is its own. */
export type TimeoutKind = "connect" | "send" | "head" | "silence" | "total";

export function timeoutFailure(kind: TimeoutKind, exchange: FailedExchange): PlatformError {
  const { url } = exchange;
  switch (kind) {
    case "connect":
      return new PlatformError(
        "connectTimeout",
        `connect time-out: no connection to ${url} within ${exchange.connectTimeoutMs} ms`,
      );
    case "send":
      return new PlatformError(
        "sendTimeout",
        `send time-out: ${url} took no request data for ${exchange.sendTimeoutMs} ms`,
      );
    case "head":
      return receiveTimeout(`no answer from ${url} within ${exchange.receiveTimeoutMs} ms of sending the request`);
    case "silence":
      return receiveTimeout(`the answer from ${url} fell silent for more than ${exchange.receiveTimeoutMs} ms`);
    case "total":
      return receiveTimeout(`the whole answer from ${url} took longer than ${exchange.totalTimeoutMs} ms`);
  }
}

/** An undici, socket or zlib failure in the bridge's closed set, its message naming the URL. */
export function exchangeFailure(error: unknown, exchange: FailedExchange): PlatformError {
  if (error instanceof PlatformError) return error;
  const { method, url } = exchange;
  const code = (error as { code?: unknown } | undefined)?.code;
  switch (code) {
    case "UND_ERR_CONNECT_TIMEOUT":
      return timeoutFailure("connect", exchange);
    case "UND_ERR_INVALID_ARG":
    case "UND_ERR_NOT_SUPPORTED":
      return new PlatformError("refused", `cannot send ${method} ${url}: ${reason(error)}`);
  }
  if (typeof code === "string" && certificateCodes.has(code)) {
    return new PlatformError(
      "certificate",
      `${method} ${url}: the server's certificate is not trusted: ${reason(error)}`,
    );
  }
  if (isConnectFailure(error)) return new PlatformError("connect", `${method} ${url} failed: ${reason(error)}`);
  // zlib names its failures Z_*, brotli ERR__ERROR_*.
  if (typeof code === "string" && (code.startsWith("Z_") || code.startsWith("ERR__ERROR_"))) {
    return new PlatformError("platform", `cannot decode the answer from ${url}: ${reason(error)}`);
  }
  return new PlatformError("platform", `${method} ${url} failed: ${reason(error)}`);
}

// OpenSSL's verification results as Node names them, and the host name check of its own.
const certificateCodes: ReadonlySet<string> = new Set([
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_CRL",
  "UNABLE_TO_DECRYPT_CERT_SIGNATURE",
  "UNABLE_TO_DECRYPT_CRL_SIGNATURE",
  "UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY",
  "CERT_SIGNATURE_FAILURE",
  "CRL_SIGNATURE_FAILURE",
  "CERT_NOT_YET_VALID",
  "CERT_HAS_EXPIRED",
  "CRL_NOT_YET_VALID",
  "CRL_HAS_EXPIRED",
  "ERROR_IN_CERT_NOT_BEFORE_FIELD",
  "ERROR_IN_CERT_NOT_AFTER_FIELD",
  "ERROR_IN_CRL_LAST_UPDATE_FIELD",
  "ERROR_IN_CRL_NEXT_UPDATE_FIELD",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "CERT_CHAIN_TOO_LONG",
  "CERT_REVOKED",
  "INVALID_CA",
  "PATH_LENGTH_EXCEEDED",
  "INVALID_PURPOSE",
  "CERT_UNTRUSTED",
  "CERT_REJECTED",
  "HOSTNAME_MISMATCH",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

function receiveTimeout(what: string): PlatformError {
  return new PlatformError("receiveTimeout", `receive time-out: ${what}`);
}

function reason(error: unknown): string {
  // A connect that tried several addresses fails with all of them and an empty message.
  if (error instanceof AggregateError && error.errors.length > 0) return error.errors.map(reason).join("; ");
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  return code && !error.message.includes(code) ? `${error.message} (${code})` : error.message;
}
