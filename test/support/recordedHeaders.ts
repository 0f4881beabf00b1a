import type { RecordedRequest } from "../world/WorldServer.js";

const placedByTransport = new Set(["host", "connection"]);

/** The request's headers as sent, in order, less Host and Connection, whose place the transport decides. */
export function headersInOrder(request: RecordedRequest): [string, string][] {
  return request.rawHeaders.filter(([name]) => !placedByTransport.has(name.toLowerCase()));
}

/** As `headersInOrder`, names lower-cased. */
export function orderedHeaders(request: RecordedRequest): [string, string][] {
  return headersInOrder(request).map(([name, value]) => [name.toLowerCase(), value]);
}

/** Every value the request sent under that name, in order. */
export function headerValues(request: RecordedRequest, name: string): string[] {
  return request.rawHeaders.filter(([key]) => key.toLowerCase() === name.toLowerCase()).map(([, value]) => value);
}
