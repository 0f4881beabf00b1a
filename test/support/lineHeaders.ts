import type { RecordedRequest } from "../world/WorldServer.js";

/** A request's headers in the order sent, but Host and Connection, whose place the transport decides. */
export function lineHeaders(request: RecordedRequest): [string, string][] {
  return request.rawHeaders.filter(([name]) => !["host", "connection"].includes(name.toLowerCase()));
}
