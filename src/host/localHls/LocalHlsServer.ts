import { constants } from "node:fs";
import { type FileHandle, open, realpath } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { basename, dirname, extname, join, posix, sep } from "node:path";
import { md5Hex } from "../../platform/md5.js";
import { PlatformError } from "../../platform/PlatformError.js";
import type { HlsMount } from "../../platform/ports/loopbackHls.js";
import { byteRangeUnit, parseByteRange } from "../relay/byteRange.js";

/** Bodies go out in pieces of at most this many bytes, each written once the one before has drained. */
const pieceBytes = 64 * 1024;
/** A response whose client has taken nothing for this long is dropped, so it cannot hold the queue. */
const defaultStallMs = 15_000;

const contentTypes: Readonly<Record<string, string>> = {
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".m4s": "video/mp4",
  ".mp4": "video/mp4",
};

/** A bare answer: the status only, no headers of its own and no body. */
class Refusal extends Error {
  constructor(readonly status: number) {
    super(`answered ${status}`);
  }
}

export interface LocalHlsServerOptions {
  /** How long a response may go without any write progress before it is dropped. */
  stallMs?: number;
}

interface Queued {
  request: IncomingMessage;
  response: ServerResponse;
}

/**
 * Serves the folders of downloaded films to the players on 127.0.0.1, strictly one request at a
 * time in arrival order. Bound at the first mount and never closed; it knows nothing of HLS beyond
 * the content types of its files.
 */
export class LocalHlsServer {
  private static shared: LocalHlsServer | undefined;
  private server: Server | undefined;
  private binding: Promise<void> | undefined;
  private readonly mounts = new Map<string, string>();
  private readonly queue: Queued[] = [];
  private serving = false;
  private readonly stallMs: number;

  constructor(options: LocalHlsServerOptions = {}) {
    this.stallMs = options.stallMs ?? defaultStallMs;
  }

  static get instance(): LocalHlsServer {
    return (LocalHlsServer.shared ??= new LocalHlsServer());
  }

  get port(): number {
    if (!this.server) throw new PlatformError("state", "LocalHlsServer not started");
    return (this.server.address() as AddressInfo).port;
  }

  /** Binds once; overlapping first calls share the one bind. */
  start(): Promise<void> {
    return (this.binding ??= this.bind().catch((error: unknown) => {
      this.binding = undefined;
      throw new PlatformError("platform", `the loopback server cannot bind: ${(error as Error).message}`);
    }));
  }

  /** `playlist` is a real path; its folder is served under the returned id until unmounted. */
  async mountPlaylist(playlist: string): Promise<HlsMount> {
    await this.start();
    const id = mountIdOf(playlist);
    this.mounts.set(id, dirname(playlist));
    return { id, uri: `http://127.0.0.1:${this.port}/hls/${id}/${encodeURIComponent(basename(playlist))}` };
  }

  unmount(id: string): void {
    this.mounts.delete(id);
  }

  private async bind(): Promise<void> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    // Bound for the life of the process, yet never what keeps the process alive.
    server.unref();
    server.on("request", (request: IncomingMessage, response: ServerResponse) => {
      this.queue.push({ request, response });
      void this.serveQueue();
    });
    this.server = server;
  }

  private async serveQueue(): Promise<void> {
    if (this.serving) return;
    this.serving = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        const { request, response } = next;
        // A client that left while its request waited is owed nothing.
        if (response.destroyed) continue;
        await this.handle(request, response).catch((error: unknown) => {
          if (response.headersSent) return void response.destroy();
          // Set, not written: the bare answer goes out with a zero length, no body and none of the file's headers.
          for (const name of response.getHeaderNames()) response.removeHeader(name);
          response.statusCode = error instanceof Refusal ? error.status : 500;
          response.end();
        });
      }
    } finally {
      this.serving = false;
    }
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== "GET" && request.method !== "HEAD") throw new Refusal(405);
    // Only the players of this machine, by the address they were given; not a site renamed to 127.0.0.1.
    if (request.headers.host !== `127.0.0.1:${this.port}`) throw new Refusal(403);
    const segments = pathSegments(request.url ?? "");
    const folder = segments[0] === "hls" && segments.length >= 3 ? this.mounts.get(segments[1]!) : undefined;
    if (folder === undefined) throw new Refusal(404);
    const relative = posix.normalize(segments.slice(2).join("/"));
    if (relative.startsWith("..") || posix.isAbsolute(relative)) throw new Refusal(403);
    const file = await insideFolder(folder, join(folder, relative));
    // Never blocks on something that is not a plain file, such as a pipe.
    const handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK).catch(() => {
      throw new Refusal(404);
    });
    try {
      const info = await handle.stat();
      if (!info.isFile()) throw new Refusal(404);
      await this.answer(request, response, handle, info.size, file);
    } finally {
      await handle.close();
    }
  }

  private async answer(
    request: IncomingMessage,
    response: ServerResponse,
    handle: FileHandle,
    length: number,
    file: string,
  ): Promise<void> {
    response.setHeader("cache-control", "no-cache");
    response.setHeader("accept-ranges", "bytes");
    response.setHeader("content-type", contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream");
    const asked = request.headersDistinct.range ?? [];
    if (asked.length > 1) throw new Error("more than one range header");
    const value = asked[0];
    let first = 0;
    let last = length - 1;
    if (value === undefined || !value.startsWith(byteRangeUnit)) {
      response.statusCode = 200;
      response.setHeader("content-length", length);
    } else {
      const range = parseByteRange(value, length);
      if (!range) {
        response.statusCode = 416;
        response.setHeader("content-range", `bytes */${length}`);
        return this.finish(response);
      }
      ({ first, last } = range);
      response.statusCode = 206;
      response.setHeader("content-range", `bytes ${first}-${last}/${length}`);
      response.setHeader("content-length", last - first + 1);
    }
    if (request.method === "HEAD") return this.finish(response);
    await this.writeRange(response, handle, first, last);
  }

  /** Writes the bytes from `first` to `last` a piece at a time, the next piece read while one goes out. */
  private async writeRange(response: ServerResponse, handle: FileHandle, first: number, last: number): Promise<void> {
    const read = async (position: number, remaining: number): Promise<Buffer> => {
      const piece = Buffer.allocUnsafe(Math.min(remaining, pieceBytes));
      const { bytesRead } = await handle.read(piece, 0, piece.length, position);
      return piece.subarray(0, bytesRead);
    };
    let position = first;
    let remaining = last - first + 1;
    let next = remaining > 0 ? read(position, remaining) : undefined;
    try {
      while (next) {
        const piece = await next;
        next = undefined;
        // The file ended early: the answer ends short and the client sees it.
        if (piece.length === 0) break;
        position += piece.length;
        remaining -= piece.length;
        if (remaining > 0) next = read(position, remaining);
        if (response.destroyed || !response.write(piece)) await this.progress(response, "drain");
      }
    } finally {
      // A read started before a failure is settled before the file closes.
      await next?.catch(() => undefined);
    }
    await this.finish(response);
  }

  private finish(response: ServerResponse): Promise<void> {
    response.end();
    return this.progress(response, "finish");
  }

  /** Waits for the response's `event`; a client that leaves or takes nothing for the bound drops it. */
  private progress(response: ServerResponse, event: "drain" | "finish"): Promise<void> {
    if (event === "finish" && response.writableFinished) return Promise.resolve();
    // Gone while a piece was read: its close will not come again.
    if (response.destroyed) return Promise.reject(new Error("the client left"));
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        response.off(event, onEvent);
        response.off("close", onClose);
        if (error) {
          response.destroy();
          reject(error);
        } else resolve();
      };
      const onEvent = () => done();
      const onClose = () => done(new Error("the client left"));
      const timer = setTimeout(() => done(new Error(`no write progress for ${this.stallMs} ms`)), this.stallMs);
      response.once(event, onEvent);
      response.once("close", onClose);
    });
  }
}

/**
 * The request target's path segments as received: the query cut off, split at every "/" after the
 * first with empty segments kept, each decoded on its own, and no dot segment removed, so the folder
 * check sees what the client sent. A segment that does not decode fails the request.
 */
function pathSegments(target: string): string[] {
  const path = target.split("?", 1)[0]!;
  if (!path.startsWith("/")) return [];
  return path
    .slice(1)
    .split("/")
    .map((segment) => decodeURIComponent(segment));
}

/** The file by its real path, refused when that leaves the mounted folder. */
async function insideFolder(folder: string, file: string): Promise<string> {
  const real = await realpath(file).catch(() => {
    throw new Refusal(404);
  });
  if (real !== folder && !real.startsWith(folder + sep)) throw new Refusal(403);
  return real;
}

/** The first 16 hexadecimal digits of the MD5 of the path, one byte per UTF-16 code unit (its low 8 bits). */
function mountIdOf(path: string): string {
  return md5Hex(Buffer.from(path, "latin1")).slice(0, 16);
}
