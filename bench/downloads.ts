import { randomBytes } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { Agent, createServer, get } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { pipeline } from "node:stream/promises";
import { LocalHlsServer } from "../src/host/localHls/LocalHlsServer.js";

// A downloaded film served by the loopback server, next to a plain Node file server of the same
// folder; one keep-alive client fetches the playlist and every segment in order from each.
const segmentCount = 30;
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
for (const name of names) await writeFile(join(film, name), randomBytes(segmentBytes));

/** Fetches the playlist and then each segment in order over one kept-alive connection; answers Mbit/s. */
async function fetchFilm(playlistUrl: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const fetchOne = (url: string) =>
    new Promise<number>((resolve, reject) => {
      get(url, { agent }, (answer) => {
        if (answer.statusCode !== 200) reject(new Error(`${url} answered ${answer.statusCode}`));
        let bytes = 0;
        answer.on("data", (chunk: Buffer) => (bytes += chunk.length));
        answer.on("end", () => resolve(bytes));
        answer.on("error", reject);
      }).on("error", reject);
    });
  const started = performance.now();
  let bytes = await fetchOne(playlistUrl);
  for (const name of names) bytes += await fetchOne(new URL(name, playlistUrl).href);
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  if (bytes < segmentCount * segmentBytes) throw new Error(`only ${bytes} bytes arrived`);
  return (bytes * 8) / seconds / 1e6;
}

const staticServer = createServer((request, response) => {
  const file = join(film, decodeURIComponent((request.url ?? "/").split("?")[0]!.slice(1)));
  void stat(file)
    .then(async (info) => {
      response.writeHead(200, { "content-length": info.size });
      await pipeline(createReadStream(file), response);
    })
    .catch(() => {
      if (!response.headersSent) response.writeHead(404).end();
      else response.destroy();
    });
});
await new Promise<void>((resolve) => staticServer.listen(0, "127.0.0.1", resolve));
const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/local.m3u8`;
const loopback = new LocalHlsServer();
const { uri } = await loopback.mountPlaylist(join(film, "local.m3u8"));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
try {
  await fetchFilm(uri);
  await fetchFilm(staticUrl);
  const local: number[] = [];
  const plain: number[] = [];
  // Alternating which goes first, so neither always finds the page cache warmer.
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      local.push(await fetchFilm(uri));
      plain.push(await fetchFilm(staticUrl));
    } else {
      plain.push(await fetchFilm(staticUrl));
      local.push(await fetchFilm(uri));
    }
  }
  console.log(`local_hls_mbps: ${median(local).toFixed(0)} Mbit/s`);
  console.log(`static_mbps: ${median(plain).toFixed(0)} Mbit/s`);
  console.log(`local_hls_ratio: ${(median(local) / median(plain)).toFixed(3)} x`);
} finally {
  staticServer.close();
  await rm(root, { recursive: true, force: true });
}
