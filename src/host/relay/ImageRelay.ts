import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createSecureContext, rootCertificates } from "node:tls";
import { Agent, request } from "undici";
import { imageRelayPath } from "../../platform/ports/imageRelay.js";
import { webAddressOf } from "../../platform/url.js";
import { PictureCache } from "./PictureCache.js";
import { pictureType } from "./pictureType.js";

const maxRedirects = 5;
/** The longest silence of a picture's server, before and within its answer. */
const idleTimeoutMs = 15_000;
/** Covers are small; anything larger is not one. */
const maxPictureBytes = 10 * 1024 * 1024;
/** What the disk cache holds at most, all pictures together. */
const defaultCacheBytes = 200 * 1024 * 1024;
/** Headers the relay sets itself, whatever the page named. */
const ownHeaders = new Set(["host", "connection", "content-length", "transfer-encoding", "keep-alive", "upgrade"]);

interface Picture {
  type: string;
  body: Buffer;
}

class PictureFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ImageRelayOptions {
  /** The disk cache's folder. */
  cacheDir: string;
  /** Certificates trusted besides the system's, for sites whose certificate nobody signed. */
  trusted: readonly string[];
  /** The disk cache's bound, all pictures together. */
  cacheBytes?: number | undefined;
}

/**
 * Fetches pictures for the page with the request headers the app gives (a cover site that checks its
 * Referer), and keeps every answer that is a picture, whole, in a disk cache keyed by address and
 * headers, so a cover is fetched once across starts. Concurrent asks for one picture share one fetch.
 */
export class ImageRelay {
  private readonly agent: Agent;
  private readonly cache: PictureCache;
  private readonly pending = new Map<string, Promise<Picture>>();

  constructor({ cacheDir, trusted, cacheBytes = defaultCacheBytes }: ImageRelayOptions) {
    // One context for every connection: building one from the roots costs tens of milliseconds each time.
    const secureContext = createSecureContext({ ca: [...rootCertificates, ...trusted] });
    this.agent = new Agent({ connect: { secureContext } });
    this.cache = new PictureCache(cacheDir, cacheBytes);
  }

  /** Undefined for a path that is not the relay's. */
  serve(incoming: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> | undefined {
    if (pathname !== imageRelayPath) return undefined;
    return this.answer(incoming, response);
  }

  async close(): Promise<void> {
    await this.agent.close();
  }

  private async answer(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      if (incoming.method !== "GET" && incoming.method !== "HEAD") throw new PictureFailure(405, "GET and HEAD only");
      const query = new URL(incoming.url ?? "", "http://relay.invalid").searchParams;
      const url = outsideAddress(query.get("url") ?? "");
      const headers = headerMap(query.get("headers"));
      const picture = await this.picture(url, headers);
      response.writeHead(200, {
        "content-type": picture.type,
        "content-length": picture.body.length,
        "cache-control": "private, max-age=86400",
        // An outside answer opened as a document on the app's origin must run nothing there.
        "content-security-policy": "sandbox; default-src 'none'; style-src 'unsafe-inline'",
        "x-content-type-options": "nosniff",
      });
      response.end(incoming.method === "HEAD" ? undefined : picture.body);
    } catch (error) {
      const status = error instanceof PictureFailure ? error.status : 502;
      if (response.headersSent) return void response.destroy();
      response.writeHead(status, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
      response.end(`image relay: ${(error as Error).message}`);
    }
  }

  private picture(url: URL, headers: Record<string, string>): Promise<Picture> {
    const key = createHash("sha256")
      .update(JSON.stringify([url.href, Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : 1))]))
      .digest("hex");
    const running = this.pending.get(key);
    if (running) return running;
    const fetched = this.cached(key)
      .then((found) => found ?? this.fetchAndKeep(key, url, headers))
      .finally(() => this.pending.delete(key));
    this.pending.set(key, fetched);
    return fetched;
  }

  /** A kept file is the picture's bare bytes; one that does not read as a picture (an older format) is dropped. */
  private async cached(key: string): Promise<Picture | undefined> {
    const body = await this.cache.read(key);
    if (!body) return undefined;
    const type = pictureType(body);
    if (type) return { type, body };
    await this.cache.drop(key);
    return undefined;
  }

  private async fetchAndKeep(key: string, url: URL, headers: Record<string, string>): Promise<Picture> {
    const picture = await this.fetch(url, headers);
    await this.cache.keep(key, picture.body).catch((error: unknown) => {
      console.error(`image relay: ${url.href} not kept: ${(error as Error).message}`);
    });
    return picture;
  }

  private async fetch(start: URL, headers: Record<string, string>): Promise<Picture> {
    let url = start;
    for (let hop = 0; ; hop++) {
      const answer = await request(url, {
        method: "GET",
        headers,
        dispatcher: this.agent,
        headersTimeout: idleTimeoutMs,
        bodyTimeout: idleTimeoutMs,
      });
      const location = answer.headers.location;
      if ([301, 302, 303, 307, 308].includes(answer.statusCode) && typeof location === "string") {
        await answer.body.dump();
        if (hop >= maxRedirects) throw new PictureFailure(502, `more than ${maxRedirects} redirects`);
        url = outsideAddress(location, url.href);
        continue;
      }
      if (answer.statusCode !== 200) {
        await answer.body.dump();
        throw new PictureFailure(502, `${url.href} answered ${answer.statusCode}`);
      }
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of answer.body) {
        size += (chunk as Buffer).length;
        if (size > maxPictureBytes) {
          answer.body.destroy();
          throw new PictureFailure(502, `${url.href} is larger than ${maxPictureBytes} bytes`);
        }
        chunks.push(chunk as Buffer);
      }
      const body = Buffer.concat(chunks);
      const type = pictureType(body);
      if (!type) throw new PictureFailure(502, `${url.href} answered something that is not a picture`);
      return { type, body };
    }
  }
}

function outsideAddress(text: string, base?: string): URL {
  const url = webAddressOf(text, base);
  if (!url) throw new PictureFailure(400, `not an http or https address: ${text}`);
  return url;
}

function headerMap(text: string | null): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? "{}");
  } catch {
    throw new PictureFailure(400, "the headers are not JSON");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new PictureFailure(400, "the headers are not a map");
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value !== "string") throw new PictureFailure(400, `the header ${name} is not a text`);
    if (!ownHeaders.has(name.toLowerCase())) headers[name] = value;
  }
  return headers;
}
