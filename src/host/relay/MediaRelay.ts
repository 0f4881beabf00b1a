import { type IncomingMessage, request as httpRequest, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { pipeline } from "node:stream/promises";
import { mediaRelayPath, mediaRelaySeenPath } from "../../platform/ports/videoPlayer.js";
import { beginsAsPlaylist, rewritePlaylist } from "./rewritePlaylist.js";

const maxRedirects = 10;
/** The longest silence of an outside server, before and within its answer. */
const idleTimeoutMs = 20_000;
/** Playlists are read whole to be rewritten; anything larger is not one. */
const maxPlaylistBytes = 8 * 1024 * 1024;
/** How many addresses the relay remembers having seen as playlists. */
const seenLimit = 512;

/** Headers that belong to one connection, never to be passed on. */
const hopByHop = new Set([
  "connection",
  "keep-alive",
  "transfer-encoding",
  "upgrade",
  "proxy-connection",
  "proxy-authenticate",
  "trailer",
  "te",
]);

/** What the page asked for, and where the answer finally came from. */
interface RelayedAsk {
  url: string;
  finalUrl: string;
  userAgent: string | undefined;
  ranged: boolean;
  /** Asked by a media element itself rather than by a script. */
  fromElement: boolean;
}

class RelayRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The players' media relay on the host's own origin: it fetches an outside address with the user
 * agent the page named for it and nothing else of the page's, follows redirects, passes Range and
 * the answer through, streams bodies, and rewrites playlists so that every address in them comes
 * back through here. The page's abort aborts the outside request.
 */
export class MediaRelay {
  private readonly seen = new Map<string, boolean>();
  private readonly open = new Set<AbortController>();

  /** Undefined for a path that is not the relay's. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> | undefined {
    if (pathname === mediaRelayPath) return this.relay(request, response);
    if (pathname === mediaRelaySeenPath) return this.answerSeen(request, response);
    return undefined;
  }

  /** Aborts every outside request under way. */
  close(): void {
    for (const controller of this.open) controller.abort();
  }

  private answerSeen(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "", "http://relay.invalid").searchParams.get("url") ?? "";
    const text = JSON.stringify({ playlist: this.seen.get(url) ?? false });
    response.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
    response.end(text);
    return Promise.resolve();
  }

  private async relay(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const query = new URL(request.url ?? "", "http://relay.invalid").searchParams;
    const url = query.get("url") ?? "";
    const userAgent = query.get("ua") ?? undefined;
    const controller = new AbortController();
    this.open.add(controller);
    // The page dropping its request (a seek, a reset) drops the outside one.
    response.once("close", () => controller.abort());
    try {
      if (request.method !== "GET" && request.method !== "HEAD") throw new RelayRefusal(405, "GET and HEAD only");
      const headers: Record<string, string> = {};
      if (userAgent !== undefined) headers["user-agent"] = userAgent;
      if (request.headers.range) headers.range = request.headers.range;
      const { answer, finalUrl } = await fetchFollowing(url, request.method, headers, controller.signal);
      const fromElement = ["video", "audio"].includes(String(request.headers["sec-fetch-dest"]));
      await this.pass(answer, { finalUrl, url, userAgent, ranged: Boolean(headers.range), fromElement }, response);
    } catch (error) {
      if (controller.signal.aborted) return;
      const status = error instanceof RelayRefusal ? error.status : 502;
      if (!response.headersSent) {
        response.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
        response.end(`relay: ${(error as Error).message}`);
      } else response.destroy();
    } finally {
      this.open.delete(controller);
    }
  }

  private async pass(answer: IncomingMessage, asked: RelayedAsk, response: ServerResponse): Promise<void> {
    const headers = passedHeaders(answer);
    const body = answer[Symbol.asyncIterator]();
    const first = await body.next();
    const head = first.done ? Buffer.alloc(0) : (first.value as Buffer);
    const playlist = beginsAsPlaylist(head);
    this.remember(asked.url, playlist);
    // A media element would play it with the browser's own HLS; its failure sends the player to hls.js.
    if (playlist && asked.fromElement) throw new RelayRefusal(415, "a playlist plays through hls.js");
    if (!playlist || asked.ranged || answer.statusCode !== 200) {
      response.writeHead(answer.statusCode ?? 502, headers);
      await pipeline(async function* () {
        if (!first.done) yield head;
        for (let next = await body.next(); !next.done; next = await body.next()) yield next.value as Buffer;
      }, response);
      return;
    }
    const chunks = [head];
    let size = head.length;
    for (let next = await body.next(); !next.done; next = await body.next()) {
      const chunk = next.value as Buffer;
      size += chunk.length;
      if (size > maxPlaylistBytes) throw new RelayRefusal(502, "the playlist is too large");
      chunks.push(chunk);
    }
    const text = rewritePlaylist(Buffer.concat(chunks).toString("utf8"), asked.finalUrl, asked.userAgent);
    delete headers["content-length"];
    delete headers["content-encoding"];
    delete headers.etag;
    response.writeHead(200, { ...headers, "content-length": Buffer.byteLength(text) });
    response.end(text);
  }

  private remember(url: string, playlist: boolean): void {
    this.seen.delete(url);
    this.seen.set(url, playlist);
    if (this.seen.size > seenLimit) this.seen.delete(this.seen.keys().next().value!);
  }
}

function passedHeaders(answer: IncomingMessage): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined || hopByHop.has(name) || name === "set-cookie") continue;
    headers[name] = value;
  }
  return headers;
}

async function fetchFollowing(
  url: string,
  method: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<{ answer: IncomingMessage; finalUrl: string }> {
  let current = url;
  for (let hop = 0; ; hop++) {
    const target = outsideAddress(current);
    const answer = await fetchOnce(target, method, headers, signal);
    const location = answer.headers.location;
    if (!location || ![301, 302, 303, 307, 308].includes(answer.statusCode ?? 0)) return { answer, finalUrl: current };
    answer.resume();
    if (hop >= maxRedirects) throw new RelayRefusal(502, `more than ${maxRedirects} redirects`);
    current = new URL(location, target).href;
  }
}

function outsideAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RelayRefusal(400, `not an address: ${url}`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new RelayRefusal(400, `only http and https are relayed, not ${parsed.protocol}`);
  }
  return parsed;
}

function fetchOnce(url: URL, method: string, headers: Record<string, string>, signal: AbortSignal) {
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise<IncomingMessage>((resolve, reject) => {
    const outgoing = send(url, { method, headers, signal, timeout: idleTimeoutMs }, resolve);
    outgoing.once("timeout", () => outgoing.destroy(new Error(`${url.host} was silent for ${idleTimeoutMs} ms`)));
    outgoing.once("error", reject);
    outgoing.end();
  });
}
