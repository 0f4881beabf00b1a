/** The closed set of failures that cross the bridge. */
export const errorCodes = [
  "platform",
  "state",
  "cancelled",
  "connectTimeout",
  "sendTimeout",
  "receiveTimeout",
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

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === "string" && (errorCodes as readonly string[]).includes(value);
}

export function isTimeout(error: unknown): boolean {
  return (
    error instanceof PlatformError &&
    (error.code === "connectTimeout" || error.code === "sendTimeout" || error.code === "receiveTimeout")
  );
}
