import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileRelayAddress } from "../src/platform/ports/fileRelay.js";
import { mediaRelayAddress } from "../src/platform/ports/videoPlayer.js";
import { startApp } from "../test/e2e/startApp.js";
import { songBytes } from "../test/world/musicServer.js";
import { startWorld } from "../test/world/startWorld.js";

// From a queue-row tap (`playIndex`) of a song not played before to its first sound, the element's
// currentTime first above 0, polled every 2 ms: through the file test, the resolver and the relay,
// next to a bare <audio> that asks the resolver itself and plays its url through the same relay;
// and a downloaded song through the file route next to a bare <audio> on the same route. Every
// start plays a file no element played before, so no side gains from the browser's media cache.
const runs = 10;
const targetStreamRatio = 1.5;
const targetFileRatio = 1.3;
const streamIds = Array.from({ length: runs }, (_, i) => 3000 + i);
const fileIds = Array.from({ length: runs }, (_, i) => 4000 + i);
const floorIds = Array.from({ length: runs }, (_, i) => 5000 + i);
const fileFloorIds = Array.from({ length: runs }, (_, i) => 6000 + i);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const world = await startWorld({ recording: false });
const songs = [2999, ...streamIds, ...fileIds].map((rid) => ({ rid, name: `测速${rid}`, artist: "测速", pic: "" }));
world.parseApi.setAnswer("/homeSong", { body: JSON.stringify({ code: 200, data: { musicList: songs } }) });
const app = await startApp(world.hostArgs);
try {
  const songFolder = join(app.dataDir, "app", "documents", "songs");
  await mkdir(songFolder, { recursive: true });
  for (const id of [...fileIds, ...fileFloorIds]) await writeFile(join(songFolder, `${id}.mp3`), songBytes(id));

  const page = app.page;
  await page.evaluate(() => void window.__app!.navigator.pushNamed("/recommendpage"));
  await page.getByRole("listitem").first().click();
  await page.waitForFunction(() => document.querySelector("audio")!.currentTime > 0, null, { timeout: 30_000 });

  /** From `playIndex(index)` to the first sound of song `id` in the app's element. */
  const appStart = (index: number, id: number) =>
    page.evaluate(
      async ([at, song]) => {
        const element = document.querySelector("audio")!;
        element.pause();
        element.currentTime = 0;
        const started = performance.now();
        window.__app!.music.playIndex(at);
        // No named function in here: the bench's compiler would wrap it in a helper the page lacks.
        while (!(element.currentTime > 0 && decodeURIComponent(element.src).includes(`/${song}.mp3`))) {
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
        return performance.now() - started;
      },
      [index, id] as const,
    );

  /** A bare element that plays `address` (or the url the resolver at `resolver` answers) through the host. */
  const bareStart = (resolver: string | undefined, address: string | undefined) =>
    page.evaluate(
      async ([ask, direct]) => {
        const element = document.createElement("audio");
        document.body.append(element);
        const started = performance.now();
        let src = direct ?? "";
        if (ask !== undefined) {
          const answer = (await (await fetch(ask)).json()) as { url: string };
          src = `/relay/media?url=${encodeURIComponent(answer.url)}`;
        }
        element.src = src;
        void element.play();
        while (!(element.currentTime > 0)) await new Promise((resolve) => setTimeout(resolve, 2));
        const elapsed = performance.now() - started;
        element.pause();
        element.remove();
        return elapsed;
      },
      [resolver, address] as const,
    );

  const stream: number[] = [];
  const streamFloor: number[] = [];
  const file: number[] = [];
  const fileFloor: number[] = [];
  const resolverOf = (rid: number) =>
    mediaRelayAddress(
      `${world.music.server.origin}/anti.s?type=convert_url3&rid=${rid}&format=mp3&response=url`,
      undefined,
    );
  for (let run = 0; run < runs; run++) {
    stream.push(await appStart(1 + run, streamIds[run]!));
    streamFloor.push(await bareStart(resolverOf(floorIds[run]!), undefined));
    file.push(await appStart(1 + runs + run, fileIds[run]!));
    await page.evaluate(() => document.querySelector("audio")!.pause());
    fileFloor.push(await bareStart(undefined, fileRelayAddress(join(songFolder, `${fileFloorIds[run]}.mp3`))));
  }

  const [startMs, floorMs, fileMs, fileFloorMs] = [stream, streamFloor, file, fileFloor].map(median) as [
    number,
    number,
    number,
    number,
  ];
  console.log(`song_start_ms: ${startMs.toFixed(1)} ms`);
  console.log(`song_floor_ms: ${floorMs.toFixed(1)} ms`);
  console.log(`song_start_ratio: ${(startMs / floorMs).toFixed(2)} x`);
  console.log(`target_song_start_ratio: ${targetStreamRatio} x`);
  console.log(`song_file_start_ms: ${fileMs.toFixed(1)} ms`);
  console.log(`song_file_floor_ms: ${fileFloorMs.toFixed(1)} ms`);
  console.log(`song_file_start_ratio: ${(fileMs / fileFloorMs).toFixed(2)} x`);
  console.log(`target_song_file_start_ratio: ${targetFileRatio} x`);
} finally {
  await app.stop();
  await world.close();
}
