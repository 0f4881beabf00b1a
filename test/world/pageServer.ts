/*
 * Serves small fixed or parameter-driven answers over HTTP, so that a client's handling of each
 * case can be checked against a known result. Query parameters choose the status, redirect target,
 * delay or size, and numberParam supplies a default where one is absent or not a number.
 * Compressed and binary bodies go through send, which declares their exact length, while the
 * stalling, dripping and chunked routes write to the response themselves to control its timing and
 * framing. The request counter is the only state that changes between requests.
 */
import type { ServerResponse } from "node:http";
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from "node:zlib";
import { sendJson, sendText, startWorldServer, type WorldHandler, type WorldServer } from "./WorldServer.js";

/**
 * The plain and the compressed JSON routes share this text, so every decoded body must equal what
 * "/json" sends.
 */
const json = JSON.stringify({ ok: true, n: 1 });
/** "中文页面" in GBK. */
const gbkPage = Buffer.from("d6d0cec4d2b3c3e6", "hex");

/** The deterministic content of /bytes and /bytes-chunked. */
export function patternBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // The shifted term keeps the pattern from repeating every 256 bytes: byte 0 is 0, but byte 256
  // is (7936 + 1) & 0xff = 1, so a misplaced block shows up.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
}

/** A generic server for HTTP client tests: echoes, statuses, redirects, cookies, encodings and slow answers. */
export async function startPageServer(): Promise<WorldServer> {
  // Kept per call, so each started server counts from 1.
  let count = 0;
  const echo: WorldHandler = ({ req, res, body, rawHeaders }) => {
    sendJson(res, { method: req.method, url: req.url, headers: rawHeaders, body: body.toString("utf8") });
  };
  return startWorldServer({
    routes: {
      "/echo": echo,
      "/status": ({ res, url }) => sendText(res, url.searchParams.get("body") ?? "", numberParam(url, "code", 200)),
      "/redirect": ({ res, url }) =>
        redirect(res, numberParam(url, "code", 302), url.searchParams.get("to") ?? "/echo"),
      "/chain": (context) => {
        const n = numberParam(context.url, "n", 0);
        // n is the number of redirects before the echo: n=2 leads to "/chain?n=1", then "/echo".
        if (n <= 0) void echo(context);
        else redirect(context.res, 302, n === 1 ? "/echo" : `/chain?n=${n - 1}`);
      },
      "/cookies": ({ res }) => {
        // An array makes Node write one Set-Cookie header per entry.
        res.setHeader("set-cookie", ["a=1; Path=/", "b=2; HttpOnly", "c=3"]);
        sendText(res, "cookies");
      },
      "/json": ({ res }) => sendText(res, json, 200, "application/json"),
      "/text": ({ res }) => sendText(res, "hello", 200, "text/plain"),
      "/gbk": ({ res }) => send(res, gbkPage, { "content-type": "text/html; charset=gbk" }),
      "/gzip": ({ res }) => sendEncoded(res, "gzip", gzipSync(json)),
      // Servers send "deflate" both zlib-wrapped, as the standard says, and raw.
      "/deflate": ({ res, url }) =>
        sendEncoded(res, "deflate", url.searchParams.has("raw") ? deflateRawSync(json) : deflateSync(json)),
      "/br": ({ res }) => sendEncoded(res, "br", brotliCompressSync(json)),
      "/delay": async ({ res, url }) => {
        await sleep(numberParam(url, "ms", 0));
        sendText(res, "hello", 200, "text/plain");
      },
      "/stall": ({ res }) => {
        // Ten bytes are promised, one is sent and the response is never ended, so the client stays
        // waiting mid-body.
        res.writeHead(200, { "content-type": "text/plain", "content-length": "10" });
        res.write("x");
      },
      "/drip": async ({ res, url }) => {
        const chunks = numberParam(url, "chunks", 3);
        const gap = numberParam(url, "gap", 0);
        res.writeHead(200, { "content-type": "text/plain" });
        for (let i = 0; i < chunks; i++) {
          // Pauses fall only between chunks: 3 chunks with a gap of 100 take about 200 ms.
          if (i > 0) await sleep(gap);
          res.write("x");
        }
        res.end();
      },
      "/bytes": ({ res, url }) => send(res, patternBytes(numberParam(url, "size", 0)), {}),
      "/bytes-chunked": ({ res, url }) => {
        const bytes = patternBytes(numberParam(url, "size", 0));
        res.writeHead(200, { "content-type": "application/octet-stream" });
        // Written in two parts after the head, so the answer goes out chunked without a length.
        res.write(bytes.subarray(0, bytes.length >> 1));
        res.end(bytes.subarray(bytes.length >> 1));
      },
      "/count": ({ res }) => sendJson(res, { n: ++count }),
    },
  });
}

function numberParam(url: URL, name: string, fallback: number): number {
  // Number(null) would be 0, so a missing parameter becomes NaN to reach the fallback; an empty
  // one still yields 0.
  const value = Number(url.searchParams.get(name) ?? Number.NaN);
  return Number.isFinite(value) ? value : fallback;
}

function redirect(res: ServerResponse, status: number, location: string): void {
  res.writeHead(status, { location, "content-type": "text/plain" });
  res.end(`redirecting to ${location}`);
}

function send(res: ServerResponse, body: Buffer, headers: Record<string, string>): void {
  // Callers' headers may replace the default type, but the length comes last and counts the bytes
  // actually sent, compressed or not.
  res.writeHead(200, { "content-type": "application/octet-stream", ...headers, "content-length": String(body.length) });
  res.end(body);
}

function sendEncoded(res: ServerResponse, encoding: string, body: Buffer): void {
  send(res, body, { "content-type": "application/json", "content-encoding": encoding });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
