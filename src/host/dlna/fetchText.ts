import { PlatformError } from "../../platform/PlatformError.js";
import type { ConnectAgents } from "../ports/http/ConnectAgents.js";
import { type ExchangeRequest, openExchange } from "../ports/http/openExchange.js";

/** One exchange over the host's transport, its answer read whole as UTF-8 up to `maxBytes`. */
export async function fetchText(
  request: ExchangeRequest,
  maxBytes: number,
  agents: ConnectAgents,
  signal?: AbortSignal,
): Promise<{ status: number; text: string }> {
  const answer = await openExchange(request, agents, signal);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of answer.body) {
    size += chunk.length;
    if (size > maxBytes) {
      answer.discard();
      throw new PlatformError("platform", `the answer from ${request.url} is larger than ${maxBytes} bytes`);
    }
    chunks.push(chunk);
  }
  return { status: answer.status, text: Buffer.concat(chunks).toString("utf8") };
}
