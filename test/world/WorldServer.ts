import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** A request as a stand-in server received it: raw header pairs keep Host and every repeated header as sent. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: [string, string][];
  body: Buffer;
  at: number;
}

export interface WorldContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  body: Buffer;
  /** The request's header pairs exactly as sent. */
  rawHeaders: [string, string][];
  /** The server's own root, "http://127.0.0.1:PORT" or on its own loopback address. */
  origin: string;
}

export type WorldHandler = (context: WorldContext) => void | Promise<void>;

export interface WorldServerOptions {
  /** A loopback address of the server's own, for sites whose cookies must not mix with another's; 127.0.0.1 by default. */
  host?: string;
  /** Added before every answer, to make round trips real. */
  latencyMs?: number;
  /** Routes by exact path; `fallback` answers the rest (404 by default). */
  routes: Record<string, WorldHandler>;
  fallback?: WorldHandler;
}

export interface WorldServer {
  readonly origin: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  latencyMs: number;
  /** Whether requests are kept in `requests`; a world left running for a person keeps none, so it does not grow. */
  recording: boolean;
  close(): Promise<void>;
}

/** A stand-in outside server on loopback that records every request it receives. */
export async function startWorldServer(options: WorldServerOptions): Promise<WorldServer> {
  const requests: RecordedRequest[] = [];
  let origin = "";
  const state = { latencyMs: options.latencyMs ?? 0, recording: true };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
        rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      if (state.recording) {
        requests.push({
          method: req.method ?? "GET",
          url: req.url ?? "/",
          headers: req.headers,
          rawHeaders,
          body,
          at: Date.now(),
        });
      }
      const url = new URL(req.url ?? "/", origin);
      const handler = options.routes[url.pathname] ?? options.fallback ?? notFound;
      const run = async () => {
        if (state.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, state.latencyMs));
        await handler({ req, res, url, body, rawHeaders, origin });
      };
      run().catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain" });
        res.end(String(error));
      });
    });
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  origin = `http://${host}:${port}`;
  return {
    origin,
    port,
    requests,
    get latencyMs() {
      return state.latencyMs;
    },
    set latencyMs(ms: number) {
      state.latencyMs = ms;
    },
    get recording() {
      return state.recording;
    },
    set recording(on: boolean) {
      state.recording = on;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const notFound: WorldHandler = ({ res }) => {
  res.writeHead(404, { "content-type": "text/plain" });
  res.end("not found");
};

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

export function sendText(
  res: ServerResponse,
  text: string,
  status = 200,
  contentType = "text/plain; charset=utf-8",
): void {
  res.writeHead(status, { "content-type": contentType });
  res.end(text);
}
