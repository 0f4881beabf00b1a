import type { TransportRequest, WireResponse } from "../../../platform/ports/http.js";
import type { ConnectAgents } from "./ConnectAgents.js";
import { openExchange } from "./openExchange.js";
import { utf8Bytes } from "./utf8Bytes.js";

/** One raw exchange with its whole answer, as it crosses the bridge: a text body as UTF-8 bytes. */
export async function wireExchange(
  request: TransportRequest,
  agents: ConnectAgents,
  signal?: AbortSignal,
): Promise<WireResponse> {
  const opened = await openExchange(request, agents, signal);
  const chunks: Buffer[] = [];
  for await (const chunk of opened.body) chunks.push(chunk);
  const bytes = Buffer.concat(chunks);
  return {
    status: opened.status,
    statusText: opened.statusText,
    headers: opened.headers,
    url: request.url,
    body:
      request.responseType === "text"
        ? { kind: "utf8", bytes: utf8Bytes(bytes, opened.headers["content-type"]?.[0]) }
        : { kind: "bytes", bytes },
  };
}
