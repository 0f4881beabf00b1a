import type { Page } from "playwright-core";
import { mediaRelayAddress } from "../src/platform/ports/videoPlayer.js";
import { startApp } from "../test/e2e/startApp.js";
import { skinFirstFrame } from "../test/support/skinFirstFrame.js";
import { startMediaServer } from "../test/world/mediaServer.js";

// From `setDataSource` with autoplay to the first decoded frame of the fixture HLS stream through
// the relay, next to the same light hls.js on the main thread in a bare page fetching the stream
// straight from the world; and the relay's throughput on a 50 MB body next to a direct fetch. The
// two sides alternate, each brought to the front and settled first, and each side's first run,
// which pays for cold caches, is dropped.
const frameRuns = 15;
const bodyRuns = 9;
const bodyBytes = 50 * 1024 * 1024;
const targetFirstFrameRatio = 1.2;
const targetThroughputRatio = 0.8;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Runs the two sides in turn `runs + 1` times, each in front and after two frames, and answers each side's figures but the first. */
async function alternate(runs: number, sides: readonly [Page, () => Promise<number>][]): Promise<number[][]> {
  const figures = sides.map(() => [] as number[]);
  for (let run = 0; run <= runs; run++) {
    for (const [n, [page, measure]] of sides.entries()) {
      await page.bringToFront();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const value = await measure();
      if (run > 0) figures[n]!.push(value);
    }
  }
  return figures;
}

const media = await startMediaServer();
const app = await startApp();
try {
  const stream = media.url("plain/index.m3u8");
  const bare = await app.page.context().newPage();
  await bare.goto(`${media.server.origin}/bare`);

  const skinFrame = () => skinFirstFrame(app.page, stream);
  const bareFrame = () =>
    bare.evaluate(async (url) => {
      const video = document.createElement("video");
      video.muted = true;
      document.body.append(video);
      const frame = new Promise<number>((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now())));
      const started = performance.now();
      const hls = new window.Hls({ enableWorker: false });
      hls.loadSource(url);
      hls.attachMedia(video);
      void video.play();
      const elapsed = (await frame) - started;
      hls.destroy();
      video.remove();
      return elapsed;
    }, stream);
  const [skin, direct] = await alternate(frameRuns, [
    [app.page, skinFrame],
    [bare, bareFrame],
  ]);

  const fetchAll = (url: string) => `(async () => {
    const started = performance.now();
    const reader = (await fetch(${JSON.stringify(url)})).body.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read());
    return performance.now() - started;
  })()`;
  const bodyUrl = `${media.server.origin}/stream?size=${bodyBytes}`;
  const [relayed, fetched] = await alternate(bodyRuns, [
    [app.page, () => app.page.evaluate<number>(fetchAll(mediaRelayAddress(bodyUrl, undefined)))],
    [bare, () => bare.evaluate<number>(fetchAll(bodyUrl))],
  ]);

  const skinMs = median(skin!);
  const directFirstMs = median(direct!);
  const relayMs = median(relayed!);
  const directMs = median(fetched!);
  console.log(`skin_first_frame_ms: ${skinMs.toFixed(1)} ms`);
  console.log(`direct_first_frame_ms: ${directFirstMs.toFixed(1)} ms`);
  console.log(`skin_first_frame_ratio: ${(skinMs / directFirstMs).toFixed(2)} x`);
  console.log(`target_skin_first_frame_ratio: ${targetFirstFrameRatio} x`);
  console.log(`relay_body_ms: ${relayMs.toFixed(1)} ms`);
  console.log(`direct_body_ms: ${directMs.toFixed(1)} ms`);
  console.log(`relay_throughput_ratio: ${(directMs / relayMs).toFixed(2)} x`);
  console.log(`target_relay_throughput_ratio: ${targetThroughputRatio} x`);
} finally {
  await app.stop();
  await media.server.close();
}

declare global {
  interface Window {
    Hls: typeof import("hls.js/light").default;
  }
}
