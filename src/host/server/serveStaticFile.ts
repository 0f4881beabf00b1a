import { open, realpath } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
};

/**
 * Answers GET and HEAD for a file of the built page. `root` is a real path; the file is used only
 * when its own real path lies inside it, so neither dot segments, encoded slashes nor links lead out.
 */
export async function serveStaticFile(
  root: string,
  pathname: string,
  method: string,
  response: ServerResponse,
): Promise<void> {
  if (method !== "GET" && method !== "HEAD") {
    response.setHeader("Allow", "GET, HEAD");
    return plain(response, 405, "only GET and HEAD");
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname === "/" ? "/index.html" : pathname);
  } catch {
    return plain(response, 400, "bad path");
  }
  if (decoded.includes("\0")) return plain(response, 400, "bad path");
  const file = await inside(root, resolve(root, `.${decoded}`));
  const handle = file === undefined ? undefined : await open(file, "r").catch(() => undefined);
  if (file === undefined || !handle) return plain(response, 404, "not found");
  try {
    const info = await handle.stat();
    if (!info.isFile()) return plain(response, 404, "not found");
    response.writeHead(200, {
      "Content-Type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": info.size,
      "Cache-Control": cacheRule(decoded),
    });
    if (method === "HEAD") return void response.end();
    // A page that goes away mid-file just ends the answer.
    await pipeline(handle.createReadStream({ autoClose: false }), response).catch(() => response.destroy());
  } finally {
    await handle.close();
  }
}

// The page itself is never cached, so a new build shows at the next load; hashed assets never change.
function cacheRule(path: string): string {
  if (path.endsWith(".html")) return "no-store";
  return path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
}

async function inside(root: string, candidate: string): Promise<string | undefined> {
  if (!candidate.startsWith(root + sep)) return undefined;
  const real = await realpath(candidate).catch(() => undefined);
  return real !== undefined && real.startsWith(root + sep) ? real : undefined;
}

export function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  response.end(text);
}
