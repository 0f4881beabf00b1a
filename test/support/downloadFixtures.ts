import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { platform } from "../../src/app/core/platformRegistry.js";
import { VideoModel } from "../../src/app/data/collection/VideoModel.js";
import { DownloadStatus } from "../../src/app/player/download/DownloadStatus.js";
import type { DownloadTaskProvider } from "../../src/app/player/download/DownloadTaskProvider.js";
import { buildFileId } from "../../src/app/player/download/downloadUrl.js";
import { startWorldServer, type WorldServer } from "../world/WorldServer.js";

/** A film record with everything a download row needs. */
export const downloadFilm = new VideoModel({
  vodId: "77",
  typeId: "1",
  typeName: "电影",
  vodPic: "http://img.test/77.jpg",
});

export interface FileSite {
  server: WorldServer;
  url(path: string): string;
  /** Path to body; a body of `{ redirect }` answers 302 there. */
  files: Map<string, string | Buffer | { redirect: string }>;
  /** Requests per path. */
  hits(path: string): number;
  /** Answers of these paths send half their body, then wait until `release` (or the client leaves). */
  held: Set<string>;
  release(): void;
}

/** Serves whatever the test puts in `files`, with Content-Length; unknown paths are 404. */
export async function startFileSite(): Promise<FileSite> {
  const files = new Map<string, string | Buffer | { redirect: string }>();
  const held = new Set<string>();
  const gate = () => {
    let open = () => undefined as void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    return { promise, resolve: open };
  };
  let released = gate();
  const server = await startWorldServer({
    routes: {},
    fallback: ({ url, res }) => {
      const body = files.get(url.pathname);
      if (body === undefined) {
        res.writeHead(404, { "content-length": "9" });
        return void res.end("not found");
      }
      if (typeof body === "object" && "redirect" in body) {
        res.writeHead(302, { location: body.redirect, "content-length": "0" });
        return void res.end();
      }
      const bytes = typeof body === "string" ? Buffer.from(body) : body;
      res.writeHead(200, { "content-length": String(bytes.length), "content-type": "application/octet-stream" });
      if (!held.has(url.pathname)) return void res.end(bytes);
      const half = Math.floor(bytes.length / 2);
      res.write(bytes.subarray(0, half));
      return released.promise.then(() => void res.end(bytes.subarray(half)));
    },
  });
  return {
    server,
    files,
    url: (path) => `${server.origin}${path}`,
    held,
    release: () => {
      held.clear();
      released.resolve();
      released = gate();
    },
    hits: (path) => server.requests.filter((request) => request.url.split("?")[0] === path).length,
  };
}

/** Resolves once the row of `url` is in one of `statuses`, as the manager announces it. */
export function untilStatus(provider: DownloadTaskProvider, url: string, ...statuses: DownloadStatus[]): Promise<void> {
  const reached = () => provider.downloadList.some((row) => row.url === url && statuses.includes(row.status!));
  return new Promise((resolve) => {
    if (reached()) return resolve();
    const stop = provider.addListener(() => {
      if (!reached()) return;
      stop();
      resolve();
    });
  });
}

/** Every file under a download's folder, relative path to bytes. */
export async function folderFiles(url: string): Promise<Map<string, Buffer>> {
  const root = join(platform().files.folders.externalStorage, "video", buildFileId(url));
  const found = new Map<string, Buffer>();
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else found.set(relative(root, path), await readFile(path));
    }
  };
  await walk(root);
  return found;
}

export const successOrFail = [DownloadStatus.success, DownloadStatus.fail] as const;
