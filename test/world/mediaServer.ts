import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { sendByteRange } from "./sendByteRange.js";
import { startTlsTwinServer, type TlsTwinServer } from "./TlsTwinServer.js";
import { sendText, type WorldContext } from "./WorldServer.js";

const fixtures = fileURLToPath(new URL("../media/fixtures", import.meta.url));
const hlsScript = fileURLToPath(new URL("../../node_modules/hls.js/dist/hls.light.min.js", import.meta.url));
/** A page without the app that plays the world's media straight from here with the light hls.js the app uses, to compare the app's player with. */
const barePage = '<!doctype html><meta charset="utf-8"><body style="margin:0"><script src="/hls.js"></script>';

const contentTypes: Record<string, string> = {
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mpegts": "video/mp2t",
  ".m4s": "video/iso.segment",
  ".mp4": "video/mp4",
  ".flv": "video/x-flv",
  ".bin": "application/octet-stream",
};

const segmentTypes = new Set([".mpegts", ".m4s"]);

export interface MediaServer {
  /** Plain HTTP and HTTPS on one port; the certificate is its own. */
  server: TlsTwinServer;
  /** A fixture's address, `path` being relative to the fixtures folder ("plain/index.m3u8"). */
  url(path: string): string;
  /** The same over HTTPS. */
  secureUrl(path: string): string;
  /** The same fixture behind one 302 from another folder, so relative addresses only work against the final one. */
  redirectedUrl(path: string): string;
  /** A folder's playlist behind an address without ".m3u8": a 302 from /watch/<folder>. */
  watchUrl(folder: string): string;
  /** Added before every segment's answer. */
  segmentDelayMs: number;
  /** Fixture paths answered with 404 until removed. */
  missing: Set<string>;
  /** Fixture paths whose answer names the whole length but stops halfway, the connection dropped. */
  cutOff: Set<string>;
  /** Fixture paths whose first bytes are sent one at a time, each in a packet of its own. */
  trickled: Set<string>;
  /** Fixture paths answered with these bytes instead (a wrong key, a damaged segment). */
  replaced: Map<string, Buffer>;
  /** Bodies of /stream that the client dropped before their end. */
  readonly abortedStreams: number;
  /** The endless live playlist, sliding with the wall clock. */
  readonly endlessUrl: string;
  /** Holds the endless playlist where it stands now (true) or lets it slide on again (false). */
  freezeEndless(frozen: boolean): void;
}

/** The endless playlist's segments: the plain fixture's three, 2 s each, over and over. */
const endlessSegments = 3;
const endlessSegmentMs = 2000;
const endlessWindow = 4;
const noStore = { "cache-control": "no-store" };

/**
 * A live playlist that never ends: the sequence counts every segment published since the epoch, a
 * discontinuity stands before each new round of the fixture (its timestamps start again), and the
 * discontinuity sequence counts those that slid out of the window.
 */
function endlessPlaylist(nowMs: number): string {
  const first = Math.floor(nowMs / endlessSegmentMs) - endlessWindow + 1;
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    "#EXT-X-TARGETDURATION:2",
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / endlessSegments)}`,
  ];
  for (let sequence = first; sequence < first + endlessWindow; sequence++) {
    const part = sequence % endlessSegments;
    if (part === 0 && sequence !== first) lines.push("#EXT-X-DISCONTINUITY");
    lines.push("#EXTINF:2.000000,", `/media/plain/seg${part}.mpegts`);
  }
  return `${lines.join("\n")}\n`;
}

/**
 * The fixtures of test/media over HTTP with single byte ranges, plus streams made on the spot:
 * /live/index.m3u8 (the plain segments without an end marker), /live/endless.m3u8 (a live
 * playlist sliding with the wall clock, see `endlessPlaylist`), /bad/index.m3u8 (no playlist at
 * all), /headers?name=value (an HTML answer with the headers asked for), /stream?size=N (N zero bytes, sent slowly in 64 KiB chunks when `slow` is given), and
 * /bare, a page with hls.js and nothing else.
 */
export async function startMediaServer(): Promise<MediaServer> {
  const state = {
    segmentDelayMs: 0,
    missing: new Set<string>(),
    cutOff: new Set<string>(),
    trickled: new Set<string>(),
    replaced: new Map<string, Buffer>(),
    abortedStreams: 0,
    frozenAt: undefined as number | undefined,
  };
  const server = await startTlsTwinServer({
    routes: {
      "/live/index.m3u8": ({ res }) => sendText(res, livePlaylist(), 200, contentTypes[".m3u8"]),
      "/live/endless.m3u8": ({ res }) => {
        res.writeHead(200, { "content-type": contentTypes[".m3u8"]!, ...noStore });
        res.end(endlessPlaylist(state.frozenAt ?? Date.now()));
      },
      "/bad/index.m3u8": ({ res }) => sendText(res, "<html>not a playlist</html>", 200, contentTypes[".m3u8"]),
      "/stream": (context) => stream(context, state),
      "/bare": ({ res }) => sendText(res, barePage, 200, "text/html; charset=utf-8"),
      "/headers": ({ url, res }) => {
        res.writeHead(200, Object.fromEntries(url.searchParams));
        res.end("<!doctype html><script>document.title = 'ran'</script>");
      },

      "/hls.js": async ({ res }) => sendText(res, await readFile(hlsScript, "utf8"), 200, "text/javascript"),
    },
    fallback: async (context) => {
      const { url, res } = context;
      const moved = /^\/moved(\/.*)$/.exec(url.pathname);
      const watched = /^\/watch\/([\w-]+)$/.exec(url.pathname);
      if (moved || watched) {
        res.writeHead(302, {
          location: moved ? `/media${moved[1]!}${url.search}` : `/media/${watched![1]!}/index.m3u8`,
        });
        return void res.end();
      }
      const path = /^\/media\/(.+)$/.exec(url.pathname)?.[1];
      if (!path || state.missing.has(path)) return sendText(res, "not found", 404);
      if (segmentTypes.has(extname(path)) && state.segmentDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, state.segmentDelayMs));
      }
      const replacement = state.replaced.get(path);
      if (replacement) {
        res.writeHead(200, { "content-type": contentTypes[extname(path)] ?? "application/octet-stream" });
        return void res.end(replacement);
      }
      if (state.cutOff.has(path)) return cutOff(context, path);
      if (state.trickled.has(path)) return trickle(context, path);
      await serveFixture(context, path);
    },
  });
  return {
    server,
    url: (path) => `${server.origin}/media/${path}`,
    secureUrl: (path) => `${server.secureOrigin}/media/${path}`,
    redirectedUrl: (path) => `${server.origin}/moved/${path}`,
    watchUrl: (folder) => `${server.origin}/watch/${folder}`,
    get segmentDelayMs() {
      return state.segmentDelayMs;
    },
    set segmentDelayMs(ms: number) {
      state.segmentDelayMs = ms;
    },
    missing: state.missing,
    cutOff: state.cutOff,
    trickled: state.trickled,
    replaced: state.replaced,
    get abortedStreams() {
      return state.abortedStreams;
    },
    endlessUrl: `${server.origin}/live/endless.m3u8`,
    freezeEndless: (frozen) => {
      state.frozenAt = frozen ? (state.frozenAt ?? Date.now()) : undefined;
    },
  };
}

function livePlaylist(): string {
  return [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    "#EXT-X-TARGETDURATION:2",
    "#EXT-X-MEDIA-SEQUENCE:0",
    ...[0, 1, 2].flatMap((i) => ["#EXTINF:2.000000,", `/media/plain/seg${i}.mpegts`]),
    "",
  ].join("\n");
}

async function serveFixture({ req, res }: WorldContext, path: string): Promise<void> {
  const file = normalize(join(fixtures, path));
  if (!file.startsWith(fixtures + "/")) return sendText(res, "forbidden", 403);
  const size = await stat(file).then(
    (found) => (found.isFile() ? found.size : undefined),
    () => undefined,
  );
  if (size === undefined) return sendText(res, "not found", 404);
  const contentType = contentTypes[extname(file)] ?? "application/octet-stream";
  await sendByteRange(req, res, size, contentType, async (range) => {
    if (range) createReadStream(file, range).pipe(res);
    else res.end(await readFile(file));
  });
}

async function cutOff({ res }: WorldContext, path: string): Promise<void> {
  const body = await readFile(join(fixtures, path));
  res.writeHead(200, {
    "content-type": contentTypes[extname(path)] ?? "application/octet-stream",
    "content-length": body.length,
  });
  res.write(body.subarray(0, body.length >> 1), () => res.destroy());
}

async function trickle({ res }: WorldContext, path: string): Promise<void> {
  const body = await readFile(join(fixtures, path));
  res.writeHead(200, { "content-type": contentTypes[extname(path)] ?? "application/octet-stream" });
  res.flushHeaders();
  for (let i = 0; i < 8; i++) {
    res.write(body.subarray(i, i + 1));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  res.end(body.subarray(8));
}

function stream({ url, res }: WorldContext, state: { abortedStreams: number }): Promise<void> {
  const size = Number(url.searchParams.get("size") ?? 0);
  const slow = url.searchParams.has("slow");
  const chunk = Buffer.alloc(64 * 1024);
  res.writeHead(200, { "content-type": "application/octet-stream", "content-length": size });
  return new Promise((resolve) => {
    let sent = 0;
    res.once("close", () => {
      if (sent < size) state.abortedStreams += 1;
      resolve();
    });
    const next = () => {
      while (sent < size) {
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        if (slow) {
          res.write(part);
          return void setTimeout(next, 20);
        }
        if (!res.write(part)) return void res.once("drain", next);
      }
      res.end();
    };
    next();
  });
}
