import { type IncomingMessage, request as httpRequest, type RequestOptions, type ServerResponse } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { pipeline } from "node:stream/promises";
import { rootCertificates } from "node:tls";
import { mediaRelayPath, mediaRelaySeenPath } from "../../platform/ports/videoPlayer.js";
import { type AddressClass, addressClass, literalOutside, lookupWithin } from "./addressClass.js";
import { beginsAsPlaylist, rewritePlaylist, withinQueryName } from "./rewritePlaylist.js";

const maxRedirects = 10;
/** The longest silence of an outside server, before and within its answer. */
const idleTimeoutMs = 20_000;
/** Playlists are read whole to be rewritten; anything larger is not one. */
const maxPlaylistBytes = 8 * 1024 * 1024;
/** How many addresses the relay remembers having seen as playlists. */
const seenLimit = 512;
/** A byte-order mark, some white space and "#EXTM3U". */
const playlistMarkBytes = 32;

/** The only answer headers a player needs; cookies, site data, refreshes and links never reach the app's origin. */
const passedHeaderNames = [
  "content-type",
  "content-length",
  "content-range",
  "accept-ranges",
  "etag",
  "last-modified",
  "cache-control",
  "expires",
];

/** Any other type, HTML above all, must not become a document on the app's origin. */
const mediaType = /^(audio\/|video\/|application\/(vnd\.apple\.mpegurl|x-mpegurl|octet-stream)\b)/i;

/** An outside answer opened as a document on the app's origin runs nothing, frames nothing and is read by no other site. */
const inertHeaders = {
  "content-security-policy": "sandbox; default-src 'none'",
  "x-content-type-options": "nosniff",
  "cross-origin-resource-policy": "same-origin",
};

/** What the page asked for, and where the answer finally came from. */
interface RelayedAsk {
  url: string;
  finalUrl: string;
  userAgent: string | undefined;
  ranged: boolean;
  /** Asked by a media element itself rather than by a script. */
  fromElement: boolean;
  /** The class of the address the answer came from, which the addresses of a playlist must share. */
  source: AddressClass;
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

  /** Trusts the system's certificates and, as the picture relay does, those given besides them. */
  private readonly secureAgent: HttpsAgent | undefined;

  /** `publicAddresses` count as public though they are local: test controls stand a public site up on loopback. */
  constructor(
    private readonly publicAddresses: ReadonlySet<string> = new Set(),
    trusted: readonly string[] = [],
  ) {
    this.secureAgent = trusted.length > 0 ? new HttpsAgent({ ca: [...rootCertificates, ...trusted] }) : undefined;
  }

  /** Undefined for a path that is not the relay's. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> | undefined {
    if (pathname === mediaRelayPath) return this.relay(request, response);
    if (pathname === mediaRelaySeenPath) return this.answerSeen(request, response);
    return undefined;
  }

  /** Aborts every outside request under way. */
  close(): void {
    for (const controller of this.open) controller.abort();
    this.secureAgent?.destroy();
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
    const within = classNamed(query.get(withinQueryName));
    const controller = new AbortController();
    this.open.add(controller);
    // The page dropping its request (a seek, a reset) drops the outside one.
    response.once("close", () => controller.abort());
    for (const [name, value] of Object.entries(inertHeaders)) response.setHeader(name, value);
    try {
      if (request.method !== "GET" && request.method !== "HEAD") throw new RelayRefusal(405, "GET and HEAD only");
      const headers: Record<string, string> = {};
      if (userAgent !== undefined) headers["user-agent"] = userAgent;
      if (request.headers.range) headers.range = request.headers.range;
      const { answer, finalUrl } = await this.fetchFollowing(url, request.method, headers, controller.signal, within);
      const fromElement = ["video", "audio"].includes(String(request.headers["sec-fetch-dest"]));
      const source = addressClass(answer.socket?.remoteAddress ?? "", this.publicAddresses);
      const ranged = Boolean(headers.range);
      await this.pass(answer, { finalUrl, url, userAgent, ranged, fromElement, source }, response);
    } catch (error) {
      if (controller.signal.aborted) return;
      const status = error instanceof RelayRefusal ? error.status : 502;
      if (status === 400 || status === 403) console.warn(`relay: refused ${url}: ${(error as Error).message}`);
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
    // Enough of the start to tell a playlist, however the first bytes were split.
    let head: Buffer = Buffer.alloc(0);
    for (let next = await body.next(); !next.done; next = await body.next()) {
      head = Buffer.concat([head, next.value as Buffer]);
      if (head.length >= playlistMarkBytes) break;
    }
    const playlist = beginsAsPlaylist(head);
    this.remember(asked.url, playlist);
    // A media element would play it with the browser's own HLS; its failure sends the player to hls.js.
    if (playlist && asked.fromElement) throw new RelayRefusal(415, "a playlist plays through hls.js");
    if (!playlist || asked.ranged || answer.statusCode !== 200) {
      response.writeHead(answer.statusCode ?? 502, headers);
      await pipeline(async function* () {
        if (head.length > 0) yield head;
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
    const text = await rewritePlaylist(Buffer.concat(chunks).toString("utf8"), {
      base: asked.finalUrl,
      userAgent: asked.userAgent,
      within: asked.source,
    });
    delete headers["content-length"];
    delete headers.etag;
    response.writeHead(200, { ...headers, "content-length": Buffer.byteLength(text) });
    response.end(text);
  }

  private remember(url: string, playlist: boolean): void {
    this.seen.delete(url);
    this.seen.set(url, playlist);
    if (this.seen.size > seenLimit) this.seen.delete(this.seen.keys().next().value!);
  }

  /** Every hop of an address named in a playlist stays in the playlist's class, redirects included. */
  private async fetchFollowing(
    url: string,
    method: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    within: AddressClass | undefined,
  ): Promise<{ answer: IncomingMessage; finalUrl: string }> {
    let current = url;
    for (let hop = 0; ; hop++) {
      const target = outsideAddress(current);
      const refusal = (host: string) => new RelayRefusal(403, `a ${within} playlist named ${host}`);
      if (within && literalOutside(target.hostname, within, this.publicAddresses)) throw refusal(target.host);
      const lookup = within && lookupWithin(within, this.publicAddresses, refusal);
      const agent = target.protocol === "https:" ? this.secureAgent : undefined;
      const answer = await fetchOnce(target, { method, headers, signal, lookup, agent });
      // A kept-alive connection was opened without this lookup.
      if (within && addressClass(answer.socket?.remoteAddress ?? "", this.publicAddresses) !== within) {
        answer.resume();
        throw refusal(target.host);
      }
      const location = answer.headers.location;
      if (!location || ![301, 302, 303, 307, 308].includes(answer.statusCode ?? 0))
        return { answer, finalUrl: current };
      answer.resume();
      if (hop >= maxRedirects) throw new RelayRefusal(502, `more than ${maxRedirects} redirects`);
      current = new URL(location, target).href;
    }
  }
}

function classNamed(value: string | null): AddressClass | undefined {
  return value === "local" || value === "public" ? value : undefined;
}

function passedHeaders(answer: IncomingMessage): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const name of passedHeaderNames) {
    const value = answer.headers[name];
    if (value !== undefined) headers[name] = value;
  }
  const type = answer.headers["content-type"];
  if (type === undefined || !mediaType.test(type)) headers["content-type"] = "application/octet-stream";
  return headers;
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

function fetchOnce(url: URL, options: Pick<RequestOptions, "method" | "headers" | "signal" | "lookup" | "agent">) {
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise<IncomingMessage>((resolve, reject) => {
    const outgoing = send(url, { ...options, timeout: idleTimeoutMs }, resolve);
    outgoing.once("timeout", () => outgoing.destroy(new Error(`${url.host} was silent for ${idleTimeoutMs} ms`)));
    outgoing.once("error", reject);
    outgoing.end();
  });
}
