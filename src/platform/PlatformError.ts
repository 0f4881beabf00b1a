/** The closed set of failures that cross the bridge. */
export const errorCodes = [
  "platform",
  "state",
  "cancelled",
  "connectTimeout",
  "sendTimeout",
  "receiveTimeout",
  /** The TLS peer's certificate failed verification. */
  "certificate",
  /** No session: refused, not found, unreachable, or reset or refused at the TLS handshake. */
  "connect",
  "file",
  "notFound",
  "refused",
] as const;

export type ErrorCode = (typeof errorCodes)[number];

export class PlatformError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}
