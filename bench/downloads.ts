/*
 * Runs three benchmarks in sequence and prints their medians: three parallel downloads through the
 * app's provider against plain Node loops, a finished film read from the loopback server against a
 * static one, and the time from a tap on play to the first video frame. The first two share one
 * generated film under a temporary root, which the second removes when it ends, so they have to
 * keep this order. The third starts the whole app and plays a fixture from the repository instead.
 */
import { randomBytes } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { copyFile, mkdir, mkdtemp, readdir, realpath, rename, rm, stat, writeFile } from "node:fs/promises";
import { Agent, createServer, get, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";
import { installPlatform } from "../src/app/core/platformRegistry.js";
import { VideoModel } from "../src/app/data/collection/VideoModel.js";
import { DownloadStatus } from "../src/app/player/download/DownloadStatus.js";
import { DownloadTaskProvider } from "../src/app/player/download/DownloadTaskProvider.js";
import { LocalHlsServer } from "../src/host/localHls/LocalHlsServer.js";
import { SystemClock } from "../src/platform/clock.js";
import { startApp } from "../test/e2e/startApp.js";
import { startTestPlatform } from "../test/support/startTestPlatform.js";

// A downloaded film served by the loopback server, next to a plain Node file server of the same
// folder; one keep-alive client fetches the playlist and every segment in order from each.
const segmentCount = 30;
/**
 * One film is 30 × 4 MiB = 125,829,120 bytes, about 1007 Mbit, so a round that takes one second
 * reports about 1007 Mbit/s.
 */
const segmentBytes = 4 * 1024 * 1024;
const rounds = 9;

const root = await mkdtemp(join(tmpdir(), "bench-downloads-"));
const film = join(root, "film");
await mkdir(join(film, "segments"), { recursive: true });
const names = Array.from({ length: segmentCount }, (_, i) => `segments/${i}.ts`);
const playlist = [
  "#EXTM3U",
  "#EXT-X-TARGETDURATION:4",
  ...names.flatMap((name) => ["#EXTINF:4,", name]),
  "#EXT-X-ENDLIST",
  "",
];
await writeFile(join(film, "local.m3u8"), playlist.join("\n"));
// Random bytes, not playable video: these segments are only transferred and stored, and the player
// run at the end uses other media.
for (const name of names) await writeFile(join(film, name), randomBytes(segmentBytes));

/** Fetches the playlist and then each segment in order over one kept-alive connection; answers Mbit/s. */
async function fetchFilm(playlistUrl: string): Promise<number> {
  // With a single socket and each fetch awaited before the next, every request of a round can
  // reuse the same connection.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const fetchOne = (url: string) =>
    new Promise<number>((resolve, reject) => {
      get(url, { agent }, (answer) => {
        // The body is still read to its end after a rejection, but the promise is already settled,
        // so the later resolve changes nothing.
        if (answer.statusCode !== 200) reject(new Error(`${url} answered ${answer.statusCode}`));
        let bytes = 0;
        answer.on("data", (chunk: Buffer) => (bytes += chunk.length));
        answer.on("end", () => resolve(bytes));
        answer.on("error", reject);
      }).on("error", reject);
    });
  const started = performance.now();
  let bytes = await fetchOne(playlistUrl);
  // Segment names are resolved against the playlist's address: segments/0.ts beside /local.m3u8
  // becomes /segments/0.ts. A server under test therefore has to offer the segments relative to
  // its playlist.
  for (const name of names) bytes += await fetchOne(new URL(name, playlistUrl).href);
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  // The limit counts segments alone; the playlist's own bytes come on top, so a complete film
  // always passes.
  if (bytes < segmentCount * segmentBytes) throw new Error(`only ${bytes} bytes arrived`);
  return (bytes * 8) / seconds / 1e6;
}

/** A file with its length, piped from disk; 404 when it is not there. */
function serveFile(file: string, response: ServerResponse): void {
  void stat(file)
    .then(async (info) => {
      response.writeHead(200, { "content-length": info.size });
      await pipeline(createReadStream(file), response);
    })
    .catch(() => {
      // Once the headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken transfer rather than waiting for the promised length.
      if (!response.headersSent) response.writeHead(404).end();
      else response.destroy();
    });
}

const staticServer = createServer((request, response) => {
  // Drops the query and the leading slash, so /segments/3.ts?x=1 reads segments/3.ts in the film
  // folder.
  const file = join(film, decodeURIComponent((request.url ?? "/").split("?")[0]!.slice(1)));
  serveFile(file, response);
});
await new Promise<void>((resolve) => staticServer.listen(0, "127.0.0.1", resolve));
const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/local.m3u8`;
const loopback = new LocalHlsServer();
const { uri } = await loopback.mountPlaylist(join(film, "local.m3u8"));

/**
 * A warm-up of each, then `count` rounds of both, alternating which goes first so neither always
 * finds the page cache warmer; answers each side's figures.
 */
async function alternate(
  count: number,
  first: () => Promise<number>,
  second: () => Promise<number>,
): Promise<[number[], number[]]> {
  await first();
  await second();
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < count; round++) {
    // With five rounds the first side leads in rounds 0, 2 and 4 and the second in 1 and 3.
    // Whatever the order, a holds only the first side's figures and b only the second's.
    if (round % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return [a, b];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const downloadStreams = ["a", "b", "c"];
const downloadRounds = 5;

/** The same 30 segments under three playlists with their own addresses, each file with its length. */
const downloadSite = createServer((request, response) => {
  const path = (request.url ?? "/").split("?")[0]!;
  // /b/segments/3.ts splits into stream b and segments/3.ts. The three streams differ only in
  // their addresses; the files on disk are the same.
  const stream = /^\/(a|b|c)\/(.*)$/.exec(path);
  // The playlist is answered from memory, because the film folder holds it only under the name
  // local.m3u8.
  if (stream?.[2] === "index.m3u8") {
    const text = Buffer.from(playlist.join("\n"));
    return void response.writeHead(200, { "content-length": text.length }).end(text);
  }
  // An address outside the three streams is mapped to a file that does not exist, which serveFile
  // turns into a 404.
  const file = join(film, stream?.[2] ?? "missing");
  serveFile(file, response);
});
await new Promise<void>((resolve) => downloadSite.listen(0, "127.0.0.1", resolve));
const siteOrigin = `http://127.0.0.1:${(downloadSite.address() as AddressInfo).port}`;
/**
 * 3 × 30 × 4 MiB = 377,487,360 bytes, about 3020 Mbit, so a ten-second round gives about 302
 * Mbit/s. Playlist bytes are left out for both sides.
 */
const downloadBytes = downloadStreams.length * segmentCount * segmentBytes;

/** The page's provider over the bridge: from three `createDownload` calls to the third success. */
async function managerRound(provider: DownloadTaskProvider): Promise<number> {
  const urls = downloadStreams.map((stream) => `${siteOrigin}/${stream}/index.m3u8`);
  const done = new Promise<void>((resolve) => {
    const check = () => {
      // Each round ends by deleting its rows, so the count starts from zero and reaches three only
      // through this round's downloads.
      const finished = provider.downloadList.filter((row) => row.status === DownloadStatus.success).length;
      if (finished === urls.length) resolve();
    };
    // Listening starts before the first download is created, so even a very quick success is
    // noticed.
    provider.addListener(check);
  });
  const started = performance.now();
  for (const url of urls) await provider.createDownload(url, url, benchFilm);
  await done;
  const seconds = (performance.now() - started) / 1000;
  // The time is already taken here. Jobs are left to end before their rows are deleted, and the
  // spread passes a copy, so the argument stays whole while the provider's own list changes.
  await provider.whenJobsEnded();
  await provider.deleteDownloads([...provider.downloadList]);
  return (downloadBytes * 8) / seconds / 1e6;
}

/** Three plain Node loops, one per stream, each file over keep-alive into a part file renamed into place. */
async function rawRound(folder: string): Promise<number> {
  const started = performance.now();
  await Promise.all(
    downloadStreams.map(async (stream) => {
      // One agent with one socket per stream: three connections run side by side, each carrying
      // one file at a time.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const target = join(folder, stream);
      await mkdir(target, { recursive: true });
      for (let i = 0; i < segmentCount; i++) {
        const part = join(target, `${i}.ts.part`);
        await new Promise<void>((resolve, reject) => {
          get(`${siteOrigin}/${stream}/${names[i]!}`, { agent }, (answer) => {
            // pipeline settles only after the file has been written out, so the rename below never
            // moves a half-written part.
            pipeline(answer, createWriteStream(part)).then(resolve, reject);
          }).on("error", reject);
        });
        await rename(part, join(target, `${i}.ts`));
      }
      agent.destroy();
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  // Removed after the clock has stopped, so the next round writes into a fresh folder and the
  // cleanup is not timed.
  await rm(folder, { recursive: true, force: true });
  return (downloadBytes * 8) / seconds / 1e6;
}

/**
 * managerRound above reads this constant only when it is called, and its first call comes after
 * this line has run.
 */
const benchFilm = new VideoModel({ vodId: "1", vodPic: "http://img.test/1.jpg", typeName: "电影" });
// The page's own clock, so progress is saved at the page's pace.
const tested = await startTestPlatform({
  clock: new SystemClock(),
  dataDir: join(root, "data"),
  settings: { connectivity: "wifi" },
});
installPlatform(tested.platform);
const provider = new DownloadTaskProvider();
await provider.ready;
try {
  const rawFolder = join(tested.platform.files.folders.temporary, "raw");
  const [managed, raw] = await alternate(
    downloadRounds,
    () => managerRound(provider),
    () => rawRound(rawFolder),
  );
  console.log(`download_3x_mbps: ${median(managed).toFixed(0)} Mbit/s`);
  console.log(`raw_3x_mbps: ${median(raw).toFixed(0)} Mbit/s`);
  console.log(`download_ratio: ${(median(managed) / median(raw)).toFixed(3)} x`);
} finally {
  provider.dispose();
  downloadSite.close();
  await tested.close();
}

try {
  const [local, plain] = await alternate(
    rounds,
    () => fetchFilm(uri),
    () => fetchFilm(staticUrl),
  );
  console.log(`local_hls_mbps: ${median(local).toFixed(0)} Mbit/s`);
  console.log(`static_mbps: ${median(plain).toFixed(0)} Mbit/s`);
  console.log(`local_hls_ratio: ${(median(local) / median(plain)).toFixed(3)} x`);
} finally {
  staticServer.close();
  // The root also holds the download platform's data folder, so this has to come after that
  // platform is closed.
  await rm(root, { recursive: true, force: true });
}

// A finished row's play button to the offline player's first frame, in the page.
const fixture = fileURLToPath(new URL("../test/media/fixtures/plain", import.meta.url));
const app = await startApp();
try {
  await app.page.setViewportSize({ width: 390, height: 844 });
  const folder = join(await realpath(app.dataDir), "app", "external", "video", "bench");
  await mkdir(folder, { recursive: true });
  for (const name of await readdir(fixture)) {
    // The playlist takes the name that the row's savePath points to; the other files keep theirs,
    // so relative references in the playlist still resolve.
    await copyFile(join(fixture, name), join(folder, name === "index.m3u8" ? "local.m3u8" : name));
  }
  await app.control("/__test/push", { page: "DownloadPage", fields: {} });
  await app.page.evaluate(
    async (savePath) => {
      const { files, sqlite } = window.__app!.platform;
      const db = await sqlite.open(`${files.folders.databases}/player.db`);
      const row = { api: "", vid: "1", pic: "", url: "http://bench.test/index.m3u8", status: 3, progress: 1 };
      await db.insert("table_download_video", { ...row, name: "离线片", fileId: "bench", savePath, createTime: 0 });
    },
    join(folder, "local.m3u8"),
  );
  // Leaves the page that was open during the insert, so each measured run opens it anew with the
  // row already stored.
  await app.page.keyboard.press("Escape");
  const firstFrames: number[] = [];
  for (let run = 0; run < rounds; run++) {
    await app.control("/__test/push", { page: "DownloadPage", fields: {} });
    const play = app.page.locator('[data-page="DownloadPage"]').getByRole("button", { name: "播放", exact: true });
    await play.waitFor();
    firstFrames.push(
      await play.evaluate(
        (button) =>
          new Promise<number>((resolve) => {
            // The clock runs inside the page and starts just before the click, which keeps the
            // test driver's round trips out of the figure.
            const started = performance.now();
            // Watching begins before the click, so the video element cannot appear unseen. The
            // observer disconnects at the first match, so only one frame callback is registered.
            const watch = new MutationObserver(() => {
              const video = document.querySelector<HTMLVideoElement>('[data-testid="local-video-picture"] video');
              if (!video) return;
              watch.disconnect();
              video.requestVideoFrameCallback(() => resolve(performance.now() - started));
            });
            watch.observe(document.body, { childList: true, subtree: true });
            (button as HTMLButtonElement).click();
          }),
      ),
    );
    await app.page.keyboard.press("Escape");
    await app.page.keyboard.press("Escape");
    // Waits until the old page has left the document; otherwise the next run's locator could match
    // it instead of the newly pushed one.
    await app.page.locator('[data-page="DownloadPage"]').waitFor({ state: "detached" });
  }
  console.log(`offline_first_frame_ms: ${median(firstFrames).toFixed(0)} ms`);
} finally {
  await app.stop();
}
