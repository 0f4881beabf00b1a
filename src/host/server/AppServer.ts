import { access, realpath } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { Channel } from "../../platform/bridge/Channel.js";
import { framedPagePath } from "../../platform/ports/pageWebView.js";
import { serveFramedPage } from "../framedPage/serveFramedPage.js";
import type { AppWindow } from "../HostServices.js";
import type { AppFolders } from "../ports/files/AppFolders.js";
import { FileRelay } from "../relay/FileRelay.js";
import { ImageRelay, type ImageRelayOptions } from "../relay/ImageRelay.js";
import { MediaRelay } from "../relay/MediaRelay.js";
import { RequestGuard } from "./requestGuard.js";
import { plain, serveStaticFile } from "./serveStaticFile.js";
import { type ControlContext, type ControlRoute, serveControl } from "./testControls.js";
import { webSocketChannel } from "./webSocketChannel.js";

export interface AppServerOptions {
  /** 0 lets the system pick. */
  port: number;
  /** The built page's folder. */
  root: string;
  token: string;
  /** Receives each accepted bridge socket. */
  onBridge(channel: Channel): void;
  /** Only with test controls on; otherwise every control path answers 404. */
  controls?: { routes: readonly ControlRoute[]; context: ControlContext } | undefined;
  /** The picture relay's disk cache and the certificates it trusts besides the system's; no relay without it. */
  images?: ImageRelayOptions | undefined;
  /** Local addresses the media relay takes for public ones; only test controls add any. */
  publicAddresses?: ReadonlySet<string> | undefined;
  /** The app folders whose files the file relay serves; no relay without them. */
  folders?: Pick<AppFolders, "resolve"> | undefined;
}

const bridgePath = "/bridge";
const controlPrefix = "/__test/";
/** A test's DevTools driver of the app window, behind the guard like every control. */
export const driverPath = "/__test/devtools";

/** Serves the built page, the bridge socket, the relays and the test controls on 127.0.0.1, every request behind the guard. */
export class AppServer {
  private constructor(
    private readonly server: Server,
    private readonly sockets: WebSocketServer,
    private readonly relay: MediaRelay,
    private readonly images: ImageRelay | undefined,
    readonly port: number,
    /** The only address that carries the launch token. */
    readonly firstAddress: string,
  ) {}

  static async start(options: AppServerOptions): Promise<AppServer> {
    const root = await realpath(options.root).catch(() => options.root);
    await access(join(root, "index.html")).catch(() => {
      throw new Error(`the page is not built (${join(root, "index.html")} is missing); run npm run build`);
    });
    const sockets = new WebSocketServer({ noServer: true });
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    const port = (server.address() as AddressInfo).port;
    const guard = new RequestGuard(options.token, port);
    const relay = new MediaRelay(options.publicAddresses, options.images?.trusted);
    const images = options.images && new ImageRelay(options.images);
    const files = options.folders && new FileRelay(options.folders);
    server.on("request", (request: IncomingMessage, response: ServerResponse) => {
      void handle(request, response, guard, root, options.controls, { relay, images, files }).catch(
        (error: unknown) => {
          console.error(`server: ${request.method} ${request.url}: ${(error as Error).message}`);
          if (!response.headersSent) response.writeHead(500).end();
          else response.destroy();
        },
      );
    });
    server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on("error", () => socket.destroy());
      const verdict = guard.check(request);
      if (!verdict.allowed) {
        logRefusal(request, guard, verdict.reason);
        return refuseUpgrade(socket, 403, "Forbidden", verdict.reason);
      }
      const path = pathOf(request, guard);
      if (path === driverPath && options.controls) {
        const attach = options.controls.context.services.appWindow?.attachDriver;
        if (!attach) return refuseUpgrade(socket, 409, "Conflict", "no app window to drive");
        return sockets.handleUpgrade(request, socket, head, (ws) => driveWindow(ws, attach));
      }
      if (path !== bridgePath) return refuseUpgrade(socket, 404, "Not Found", "no socket here");
      sockets.handleUpgrade(request, socket, head, (ws) => options.onBridge(webSocketChannel(ws)));
    });
    return new AppServer(server, sockets, relay, images, port, `${guard.origin}/?token=${options.token}`);
  }

  async close(): Promise<void> {
    this.relay.close();
    await this.images?.close();
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await closed;
  }
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  guard: RequestGuard,
  root: string,
  controls: AppServerOptions["controls"],
  { relay, images, files }: { relay: MediaRelay; images: ImageRelay | undefined; files: FileRelay | undefined },
): Promise<void> {
  response.setHeader("X-Content-Type-Options", "nosniff");
  // The first address holds the token; no request the page makes may pass it on.
  response.setHeader("Referrer-Policy", "same-origin");
  // No other page may frame the app's; the relays answer with policies of their own.
  response.setHeader("Content-Security-Policy", "frame-ancestors 'self'");
  const verdict = guard.check(request);
  if (!verdict.allowed) {
    logRefusal(request, guard, verdict.reason);
    return plain(response, 403, `forbidden: ${verdict.reason}`);
  }
  if (verdict.byToken) response.setHeader("Set-Cookie", guard.setCookie());
  const pathname = pathOf(request, guard);
  if (pathname.startsWith(controlPrefix)) {
    if (!controls) return plain(response, 404, "not found");
    return serveControl(request, response, pathname, controls.routes, controls.context);
  }
  if (pathname === bridgePath) return plain(response, 426, "the bridge takes a WebSocket");
  if (pathname === framedPagePath) return serveFramedPage(request, response);
  const relayed = relay.serve(request, response, pathname);
  if (relayed) return relayed;
  const picture = images?.serve(request, response, pathname);
  if (picture) return picture;
  const file = files?.serve(request, response, pathname);
  if (file) return file;
  return serveStaticFile(root, pathname, request.method ?? "GET", response);
}

function pathOf(request: IncomingMessage, guard: RequestGuard): string {
  try {
    return new URL(request.url ?? "/", guard.origin).pathname;
  } catch {
    // Matches no route and no file.
    return "";
  }
}

function driveWindow(ws: WebSocket, attach: NonNullable<AppWindow["attachDriver"]>): void {
  const driver = attach((message) => ws.send(message));
  ws.on("message", (data: Buffer) => driver.send(data.toString("utf8")));
  ws.on("close", () => driver.close());
}

/** Names the path and what the browser meant to do with it, never the query: it may hold the token. */
function logRefusal(request: IncomingMessage, guard: RequestGuard, reason: string): void {
  const dest = request.headers["sec-fetch-dest"];
  console.warn(`guard: refused ${request.method} ${pathOf(request, guard)}${dest ? ` for ${dest}` : ""}: ${reason}`);
}

function refuseUpgrade(socket: Duplex, status: number, statusText: string, text: string): void {
  const head = [
    `HTTP/1.1 ${status} ${statusText}`,
    "Connection: close",
    "Content-Type: text/plain; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(text)}`,
  ];
  socket.end(`${head.join("\r\n")}\r\n\r\n${text}`, () => socket.destroy());
}
