import { mediaRelayAddress } from "../src/platform/ports/videoPlayer.js";
import { startApp } from "../test/e2e/startApp.js";
import { bareHlsFirstFrame } from "../test/support/bareHlsFirstFrame.js";
import { startMediaServer } from "../test/world/mediaServer.js";

// From `setDataSource` with autoplay to the first decoded frame of the fixture HLS stream through
// the relay, next to hls.js in a bare page fetching the same stream straight from the world; and
// the relay's throughput on a 50 MB body next to a direct fetch.
const runs = 9;
const bodyBytes = 50 * 1024 * 1024;
const targetFirstFrameRatio = 1.2;
const targetThroughputRatio = 0.8;

async function repeat(times: number, measure: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) values.push(await measure());
  return values;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const media = await startMediaServer();
const app = await startApp();
try {
  const stream = media.url("plain/index.m3u8");
  const bare = await app.page.context().newPage();
  await bare.goto(`${media.server.origin}/bare`);

  const skin: number[] = [];
  const direct: number[] = [];
  // A tab in the background draws no frames, so each side is brought to the front before it runs.
  for (let run = 0; run < runs; run++) {
    await app.page.bringToFront();
    skin.push(
      await app.page.evaluate(async (url) => {
        const player = window.__app!.platform.video.create();
        const box = document.createElement("div");
        document.body.append(box);
        player.mountView(box);
        const video = box.querySelector("video")!;
        const frame = new Promise<number>((resolve) =>
          video.requestVideoFrameCallback(() => resolve(performance.now())),
        );
        const started = performance.now();
        await player.setDataSource(url, { autoPlay: true });
        const elapsed = (await frame) - started;
        await player.release();
        box.remove();
        return elapsed;
      }, stream),
    );
    await bare.bringToFront();
    direct.push(await bare.evaluate(bareHlsFirstFrame, stream));
  }

  const fetchAll = (url: string) => `(async () => {
    const started = performance.now();
    const reader = (await fetch(${JSON.stringify(url)})).body.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read());
    return performance.now() - started;
  })()`;
  const bodyUrl = `${media.server.origin}/stream?size=${bodyBytes}`;
  const relayMs = median(
    await repeat(3, () => app.page.evaluate<number>(fetchAll(mediaRelayAddress(bodyUrl, undefined)))),
  );
  const directMs = median(await repeat(3, () => bare.evaluate<number>(fetchAll(bodyUrl))));

  const skinMs = median(skin);
  const directFirstMs = median(direct);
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
