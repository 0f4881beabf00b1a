import { constants } from "node:fs";
import { open } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileRelayPath } from "../../platform/ports/fileRelay.js";
import type { AppFolders } from "../ports/files/AppFolders.js";
import { plain } from "../server/serveStaticFile.js";
import { byteRangeUnit, parseByteRange } from "./byteRange.js";

/** What the app's players take from its folders; anything else is served as bare bytes. */
const contentTypes: Readonly<Record<string, string>> = {
  ".mp4": "video/mp4",
  ".m4v": "video/mp4",
  ".webm": "video/webm",
  ".ts": "video/mp2t",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".flac": "audio/flac",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
};

/** A file opened on its own on the app's origin runs nothing there. */
const inertHeaders = { "content-security-policy": "sandbox; default-src 'none'", "cache-control": "no-cache" };

/**
 * Serves a file of the app folders to the page's media elements, whole or by one byte range. The
 * file is used by its real path only, and only when that lies inside the app folders.
 */
export class FileRelay {
  constructor(private readonly folders: Pick<AppFolders, "resolve">) {}

  /** Undefined for a path that is not the relay's. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> | undefined {
    if (pathname !== fileRelayPath) return undefined;
    return this.answer(request, response);
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(inertHeaders)) response.setHeader(name, value);
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.setHeader("allow", "GET, HEAD");
      return plain(response, 405, "GET and HEAD only");
    }
    const path = new URL(request.url ?? "", "http://relay.invalid").searchParams.get("path") ?? "";
    let real: string;
    try {
      real = await this.folders.resolve(path);
    } catch (error) {
      return plain(response, 403, `file relay: ${(error as Error).message}`);
    }
    // The real path holds no link; one put in its place since then is not followed.
    const handle = await open(real, constants.O_RDONLY | constants.O_NOFOLLOW).catch(() => undefined);
    if (!handle) return plain(response, 404, "not found");
    try {
      const info = await handle.stat();
      if (!info.isFile()) return plain(response, 404, "not found");
      const length = info.size;
      response.setHeader("content-type", contentTypes[extname(real).toLowerCase()] ?? "application/octet-stream");
      response.setHeader("accept-ranges", "bytes");
      const asked = request.headersDistinct.range ?? [];
      let first = 0;
      let last = length - 1;
      if (asked.some((value) => value.startsWith(byteRangeUnit))) {
        const range = asked.length === 1 ? parseByteRange(asked[0]!, length) : undefined;
        if (!range) {
          response.writeHead(416, { "content-range": `bytes */${length}` });
          return void response.end();
        }
        ({ first, last } = range);
        response.writeHead(206, {
          "content-range": `bytes ${first}-${last}/${length}`,
          "content-length": last - first + 1,
        });
      } else response.writeHead(200, { "content-length": length });
      if (request.method === "HEAD" || length === 0) return void response.end();
      // A player that drops its request mid-file just ends the answer.
      await pipeline(handle.createReadStream({ start: first, end: last, autoClose: false }), response).catch(() =>
        response.destroy(),
      );
    } finally {
      await handle.close();
    }
  }
}
