import type { RecordedRequest } from "../world/WorldServer.js";

/** Placed by the transport, so only their values are the sender's. */
const placedByTransport = new Set(["host", "connection"]);

/** The request's headers in the order sent, names lower-cased, without Host and Connection. */
export function orderedHeaders(request: RecordedRequest): [string, string][] {
  return request.rawHeaders
    .map(([name, value]): [string, string] => [name.toLowerCase(), value])
    .filter(([name]) => !placedByTransport.has(name));
}

/** Every value the request carried under the name. */
export function headerValues(request: RecordedRequest, name: string): string[] {
  return request.rawHeaders.filter(([key]) => key.toLowerCase() === name).map(([, value]) => value);
}
