import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { AppServer } from "../src/host/server/AppServer.js";
import { tokenCookieName } from "../src/host/server/requestGuard.js";
import { mediaRelayAddress } from "../src/platform/ports/videoPlayer.js";
import { startTestPlatform } from "../test/support/startTestPlatform.js";
import { sendText, startWorldServer } from "../test/world/WorldServer.js";

// How long the host keeps others waiting while one statement or one playlist is long: a 30-million-row
// statement, then a playlist of about 7.6 MB, each with a bridge call or an HTTP request every 20 ms beside it.
const targetMs = 100;
const longCount =
  "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 30000000) SELECT count(*) AS n FROM c";
const gapMs = 20;

/** The longest wait for `probe`'s answers while `work` runs, counted from when each was due. */
async function slowestBeside(work: Promise<unknown>, probe: () => Promise<unknown>): Promise<number> {
  let done = false;
  void work.finally(() => (done = true));
  let slowest = 0;
  while (!done) {
    // A held-up host fires its timers late too, so the wait counts from when the probe was due.
    const due = performance.now() + gapMs;
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    await probe();
    slowest = Math.max(slowest, performance.now() - due);
  }
  await work;
  return slowest;
}

const print = (name: string, ms: number) => console.log(`${name}: ${ms.toFixed(1)} ms`);

const root = await mkdtemp(join(tmpdir(), "bench-long-"));
await writeFile(join(root, "index.html"), "<!doctype html>");
const token = "bench-token";
const server = await AppServer.start({ port: 0, root, token, onBridge: () => undefined });
const cookie = `${tokenCookieName(server.port)}=${token}`;
const ask = async (path: string) => {
  const answer = await fetch(`http://127.0.0.1:${server.port}${path}`, { headers: { cookie } });
  return answer.text();
};
// Lines ending in CR LF, as some servers write them.
const playlist = [
  "#EXTM3U",
  ...Array.from({ length: 190_000 }, (_, i) => [
    `#EXTINF:2.000000,`,
    `segment-${String(i).padStart(8, "0")}.ts`,
  ]).flat(),
].join("\r\n");
const site = await startWorldServer({
  routes: { "/long.m3u8": ({ res }) => sendText(res, playlist, 200, "application/vnd.apple.mpegurl") },
});
const tp = await startTestPlatform();
try {
  const db = await tp.platform.sqlite.open(join(tp.platform.files.folders.databases, "long.db"));
  print(
    "long_statement_bridge_max",
    await slowestBeside(db.rawQuery(longCount), () => tp.page.call("packageInfo.get", {})),
  );
  print("long_statement_http_max", await slowestBeside(db.rawQuery(longCount), () => ask("/relay/seen?url=x")));

  const { db: handle } = await tp.page.call("sqlite.open", {
    path: join(tp.platform.files.folders.databases, "long.db"),
  });
  const controller = new AbortController();
  const running = tp.page.call("sqlite.rawQuery", { db: handle, sql: longCount }, { signal: controller.signal });
  await new Promise((resolve) => setTimeout(resolve, 200));
  const cancelled = performance.now();
  controller.abort();
  await running.catch(() => undefined);
  await tp.page.call("sqlite.rawQuery", { db: handle, sql: "SELECT 1" });
  print("long_statement_cancel_to_next", performance.now() - cancelled);

  console.log(`playlist_bytes: ${(Buffer.byteLength(playlist) / 1e6).toFixed(1)} MB`);
  const rewritten = ask(mediaRelayAddress(`${site.origin}/long.m3u8`, undefined)).then((text) => {
    if (!text.startsWith("#EXTM3U")) throw new Error(`the relay answered ${text.slice(0, 80)}`);
  });
  print("playlist_rewrite_http_max", await slowestBeside(rewritten, () => ask("/relay/seen?url=x")));
  print("target_http_max", targetMs);
} finally {
  await tp.close();
  await site.close();
  await server.close();
  await rm(root, { recursive: true, force: true });
}
