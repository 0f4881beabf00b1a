import { createHash } from "node:crypto";
import { type IncomingMessage, request as httpRequest, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { imageRelayPath } from "../../platform/ports/imageRelay.js";
import type { ImageDiskCache } from "./ImageDiskCache.js";
import { imageType } from "./imageType.js";

const maxRedirects = 5;
/** A cover larger than this is no cover. */
const maxImageBytes = 5 * 1024 * 1024;
/** The longest silence of an outside server, and the longest a whole answer may take. */
const idleTimeoutMs = 10_000;
const wholeTimeoutMs = 30_000;

interface Picture {
  body: Buffer;
  type: string;
}

class ImageRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The covers' relay on the host's own origin: it asks an http or https address with only the
 * Referer and User-Agent the page named, follows at most five redirects, and answers only a picture
 * within the size bound, which it keeps on disk. A failure answers an error status and is never kept.
 */
export class ImageRelay {
  private readonly loading = new Map<string, Promise<Picture>>();
  private readonly open = new Set<AbortController>();

  constructor(private readonly cache: ImageDiskCache | undefined) {}

  /** Undefined for a path that is not the relay's. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> | undefined {
    return pathname === imageRelayPath ? this.relay(request, response) : undefined;
  }

  /** Aborts every outside request under way. */
  close(): void {
    for (const controller of this.open) controller.abort();
  }

  private async relay(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      if (request.method !== "GET" && request.method !== "HEAD") throw new ImageRefusal(405, "GET and HEAD only");
      const query = new URL(request.url ?? "", "http://relay.invalid").searchParams;
      const url = outsideAddress(query.get("url") ?? "");
      const headers: Record<string, string> = {};
      const referer = query.get("referer");
      const userAgent = query.get("ua");
      if (referer !== null) headers.referer = referer;
      if (userAgent !== null) headers["user-agent"] = userAgent;
      const picture = await this.picture(url, headers);
      response.writeHead(200, {
        "content-type": picture.type,
        "content-length": picture.body.length,
        "cache-control": "private, max-age=3600",
        // Opened on its own, the answer runs nothing.
        "content-security-policy": "default-src 'none'; sandbox",
      });
      response.end(request.method === "HEAD" ? undefined : picture.body);
    } catch (error) {
      if (response.headersSent) return void response.destroy();
      const status = error instanceof ImageRefusal ? error.status : 502;
      response.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
      response.end(`image relay: ${(error as Error).message}`);
    }
  }

  /** From the disk, else from the site; asks for the same picture at once share one request. */
  private picture(url: URL, headers: Record<string, string>): Promise<Picture> {
    const key = createHash("sha256")
      .update(JSON.stringify([url.href, headers.referer ?? null, headers["user-agent"] ?? null]))
      .digest("hex");
    let loading = this.loading.get(key);
    if (!loading) {
      loading = this.load(key, url, headers).finally(() => this.loading.delete(key));
      this.loading.set(key, loading);
    }
    return loading;
  }

  private async load(key: string, url: URL, headers: Record<string, string>): Promise<Picture> {
    const kept = await this.cache?.read(key);
    const keptType = kept && imageType(kept);
    if (kept && keptType) return { body: kept, type: keptType };
    const controller = new AbortController();
    this.open.add(controller);
    const timer = setTimeout(
      () => controller.abort(new Error(`no whole answer in ${wholeTimeoutMs} ms`)),
      wholeTimeoutMs,
    );
    try {
      const body = await fetchPicture(url, headers, controller.signal);
      const type = imageType(body);
      if (!type) throw new ImageRefusal(502, `${url.href} is not a picture`);
      await this.cache?.write(key, body).catch((error: unknown) => {
        console.error(`image relay: keeping ${url.href}: ${(error as Error).message}`);
      });
      return { body, type };
    } finally {
      clearTimeout(timer);
      this.open.delete(controller);
    }
  }
}

async function fetchPicture(url: URL, headers: Record<string, string>, signal: AbortSignal): Promise<Buffer> {
  let current = url;
  for (let hop = 0; ; hop++) {
    const answer = await fetchOnce(current, headers, signal);
    const location = answer.headers.location;
    if (location && [301, 302, 303, 307, 308].includes(answer.statusCode ?? 0)) {
      answer.resume();
      if (hop >= maxRedirects) throw new ImageRefusal(502, `more than ${maxRedirects} redirects`);
      // The site sent it there, so a refused address is the site's failure, not the page's.
      current = outsideAddress(new URL(location, current).href, 502);
      continue;
    }
    if (answer.statusCode !== 200) {
      answer.resume();
      throw new ImageRefusal(502, `${current.href} answered ${answer.statusCode}`);
    }
    return readBounded(answer, current);
  }
}

async function readBounded(answer: IncomingMessage, url: URL): Promise<Buffer> {
  const declared = Number(answer.headers["content-length"]);
  if (declared > maxImageBytes) {
    answer.destroy();
    throw new ImageRefusal(502, `${url.href} is larger than ${maxImageBytes} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of answer) {
    size += (chunk as Buffer).length;
    if (size > maxImageBytes) {
      answer.destroy();
      throw new ImageRefusal(502, `${url.href} is larger than ${maxImageBytes} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function outsideAddress(text: string, status = 400): URL {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new ImageRefusal(status, `not an address: ${text}`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new ImageRefusal(status, `only http and https pictures are relayed, not ${parsed.protocol}`);
  }
  return parsed;
}

function fetchOnce(url: URL, headers: Record<string, string>, signal: AbortSignal): Promise<IncomingMessage> {
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise<IncomingMessage>((resolve, reject) => {
    const outgoing = send(url, { method: "GET", headers, signal, timeout: idleTimeoutMs }, resolve);
    outgoing.once("timeout", () => outgoing.destroy(new Error(`${url.host} was silent for ${idleTimeoutMs} ms`)));
    outgoing.once("error", reject);
    outgoing.end();
  });
}
