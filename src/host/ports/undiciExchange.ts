import type { TransportRequest, TransportResponse } from "../../platform/ports/http.js";
import type { ConnectAgents } from "./ConnectAgents.js";
import { decodeText } from "./decodeText.js";
import { openExchange } from "./openExchange.js";

/** One raw exchange with its whole answer: the body as text in its charset, or as bytes. */
export async function undiciExchange(
  request: TransportRequest,
  agents: ConnectAgents,
  signal?: AbortSignal,
): Promise<TransportResponse> {
  const opened = await openExchange(request, agents, signal);
  const chunks: Buffer[] = [];
  for await (const chunk of opened.body) chunks.push(chunk);
  const bytes = Buffer.concat(chunks);
  return {
    status: opened.status,
    statusText: opened.statusText,
    headers: opened.headers,
    body:
      request.responseType === "text"
        ? { kind: "text", text: decodeText(bytes, opened.headers["content-type"]?.[0]) }
        : { kind: "bytes", bytes },
    url: request.url,
  };
}
