/*
 * Primes the cache with one request to a local music server, then measures how many lookups per
 * second the app completes and how many times plain Node can read and parse the same file. Both
 * loops run one after the other, each operation awaited before the next. The server's request
 * count must not move meanwhile, which proves that the lookups were answered from the cache.
 */
import { readFile } from "node:fs/promises";
import { performance } from "node:perf_hooks";
import { installPlatform } from "../src/app/core/platformRegistry.js";
import { NetworkUtil } from "../src/app/core/startup/NetworkUtil.js";
import { APICache } from "../src/app/data/APICache.js";
import { HttpUtil } from "../src/app/data/HttpUtil.js";
import { startTestPlatform } from "../test/support/startTestPlatform.js";
import { startMusicServer } from "../test/world/musicServer.js";

// The file cache's hit path through the in-memory bridge with the production serialiser, next to
// the bare operation in Node: reading the same file and decoding it, which the hit path also does.
const warmUpMs = 1000;
const measureMs = 3000;

async function opsPerSecond(operation: () => Promise<unknown>): Promise<number> {
  for (const until = performance.now() + warmUpMs; performance.now() < until;) await operation();
  let done = 0;
  const started = performance.now();
  const until = started + measureMs;
  while (performance.now() < until) {
    await operation();
    done += 1;
  }
  // Divides by the time really spent, since the last operation may overrun: 6000 operations in
  // 3.01 s give 1993 per second, not 2000.
  return done / ((performance.now() - started) / 1000);
}

const music = await startMusicServer();
const tp = await startTestPlatform();
try {
  installPlatform(tp.platform);
  await new NetworkUtil().initNetworkListener();
  const url = `${music.server.origin}/api/www/playlist/playListInfo?pid=3325338780&pn=1&rn=30`;
  // This call fills the cache; a null answer stops the bench before it could time failures.
  if ((await HttpUtil.getMusicJsonData(url)) === null) throw new Error("the first fetch failed");
  const file = await APICache.getLocalFile(url);
  const requests = music.server.requests.length;

  const bridged = await opsPerSecond(() => HttpUtil.getMusicJsonData(url));
  const bare = await opsPerSecond(async (): Promise<unknown> => JSON.parse(await readFile(file, "utf8")));
  if (music.server.requests.length !== requests) throw new Error("a hit went to the network");

  console.log(`file_cache_hit_bridged: ${bridged.toFixed(0)} ops/s`);
  console.log(`file_read_bare_node: ${bare.toFixed(0)} ops/s`);
  console.log(`file_cache_hit_ratio: ${(bridged / bare).toFixed(3)} x`);
} finally {
  await tp.close();
  await music.server.close();
}
