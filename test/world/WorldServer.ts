import { AsyncLocalStorage } from "node:async_hooks";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Server as NetServer } from "node:net";

/** A request as a stand-in server received it: raw header pairs keep Host and every repeated header as sent. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: [string, string][];
  body: Buffer;
  at: number;
  /** Came over TLS. */
  secure: boolean;
}

export interface WorldContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  body: Buffer;
  /** The request's header pairs exactly as sent. */
  rawHeaders: [string, string][];
  /** The server's own root, "http://127.0.0.1:PORT". */
  origin: string;
}

export type WorldHandler = (context: WorldContext) => void | Promise<void>;

export interface WorldServerOptions {
  /** Added before every answer, to make round trips real. */
  latencyMs?: number;
  /** Routes by exact path; `fallback` answers the rest (404 by default). */
  routes: Record<string, WorldHandler>;
  fallback?: WorldHandler;
  /** A loopback address of the server's own, for sites told apart by host alone; 127.0.0.1 by default. */
  host?: string;
}

export interface WorldServer {
  readonly origin: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  latencyMs: number;
  /** Off, requests are answered as usual but not kept, so a long run does not grow. */
  recording: boolean;
  /** Requests received and not yet answered or dropped. */
  readonly inFlight: number;
  /** The most requests in flight at once since the start or the last `resetInFlight`. */
  readonly maxInFlight: number;
  resetInFlight(): void;
  close(): Promise<void>;
}

/** A stand-in outside server on loopback that records every request it receives. */
export async function startWorldServer(options: WorldServerOptions): Promise<WorldServer> {
  const recording = recordingHandler(options);
  const server: Server = createServer(recording.handle);
  const host = options.host ?? "127.0.0.1";
  const port = await listenOnAssignedPort(server, host);
  recording.origin = `http://${host}:${port}`;
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return worldServerOf(recording, port, close);
}

const assignedPorts = new AsyncLocalStorage<number>();

/** Runs `start` so that the stand-in it starts listens on `port`; 0 lets the system pick, as without it. */
export function onPort<T>(port: number, start: () => Promise<T>): Promise<T> {
  return assignedPorts.run(port, start);
}

/** Listens on the port `onPort` assigned, else on a free one; a port taken fails with a message naming it. */
export async function listenOnAssignedPort(server: NetServer, host: string): Promise<number> {
  const wanted = assignedPorts.getStore() ?? 0;
  await new Promise<void>((resolve, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) =>
      reject(
        error.code === "EADDRINUSE"
          ? new Error(`${host}:${wanted} is taken by another program; choose another base port for the sample world`)
          : error,
      ),
    );
    server.listen(wanted, host, resolve);
  });
  return (server.address() as AddressInfo).port;
}

/** A stand-in's controls over its recording handler, once it listens at `port`. */
export function worldServerOf(recording: Recording, port: number, close: () => Promise<void>): WorldServer {
  return {
    origin: recording.origin,
    port,
    requests: recording.requests,
    get latencyMs() {
      return recording.latencyMs;
    },
    set latencyMs(ms: number) {
      recording.latencyMs = ms;
    },
    get recording() {
      return recording.on;
    },
    set recording(on: boolean) {
      recording.on = on;
    },
    get inFlight() {
      return recording.inFlight;
    },
    get maxInFlight() {
      return recording.maxInFlight;
    },
    resetInFlight() {
      recording.maxInFlight = recording.inFlight;
    },
    close,
  };
}

/** What a stand-in's request listener keeps and lets its server change. */
interface Recording {
  handle: (req: IncomingMessage, res: ServerResponse) => void;
  requests: RecordedRequest[];
  /** Set once the server listens. */
  origin: string;
  latencyMs: number;
  /** Whether requests are kept. */
  on: boolean;
  inFlight: number;
  maxInFlight: number;
}

/** The request listener of a stand-in: records the request, waits out the latency, routes it. */
export function recordingHandler(options: WorldServerOptions): Recording {
  const recording = {
    requests: [] as RecordedRequest[],
    origin: "",
    latencyMs: options.latencyMs ?? 0,
    on: true,
    inFlight: 0,
    maxInFlight: 0,
    handle: (req: IncomingMessage, res: ServerResponse) => {
      recording.inFlight++;
      recording.maxInFlight = Math.max(recording.maxInFlight, recording.inFlight);
      res.once("close", () => recording.inFlight--);
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const body = Buffer.concat(chunks);
        const rawHeaders: [string, string][] = [];
        for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
          rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
        if (recording.on)
          recording.requests.push({
            method: req.method ?? "GET",
            url: req.url ?? "/",
            headers: req.headers,
            rawHeaders,
            body,
            at: Date.now(),
            secure: "encrypted" in req.socket,
          });
        const origin = recording.origin;
        const url = new URL(req.url ?? "/", origin);
        const handler = options.routes[url.pathname] ?? options.fallback ?? notFound;
        const run = async () => {
          if (recording.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, recording.latencyMs));
          await handler({ req, res, url, body, rawHeaders, origin });
        };
        run().catch((error: unknown) => {
          if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain" });
          res.end(String(error));
        });
      });
    },
  };
  return recording;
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
