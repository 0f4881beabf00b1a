import { mediaRelayAddress } from "../src/platform/ports/videoPlayer.js";
import { startApp } from "../test/e2e/startApp.js";
import { startWorld } from "../test/world/startWorld.js";

// To playback start (the element's currentTime first above 0, polled every 2 ms on both sides):
// the music-video player page, whose opening calls `VideoPlayerUtils.playerHandle(url)`, on the
// world's MP4 through the relay, next to a bare <video> on the same relay address; and the
// short-video pager, whose opening runs `_getVideoUrl(id)` (the address request, the upgrade and
// the player over TLS through the relay), next to a bare element that fetches the same answer
// itself, upgrades it and plays it through the same relay.
const runs = 9;
const targetRatio = 1.3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const world = await startWorld({ recording: false });
const app = await startApp(world.hostArgs);
try {
  const { page } = app;
  const mvUrl = world.media.url("file/mv.mp4");
  const mvUrlPath = `${world.addresses.musicJsonRoot}/mv/url?id=7&r=960`;

  /** Pushes `route` and answers the time until its video's currentTime first passes 0. */
  const pageStart = (route: string, args: Record<string, unknown>) =>
    page.evaluate(
      async ([name, fields]) => {
        const { navigator } = window.__app!;
        const started = performance.now();
        void navigator.pushNamed(name, fields);
        for (;;) {
          const video = document.querySelector<HTMLVideoElement>("[data-page-view] video");
          if (video && video.currentTime > 0) break;
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
        const elapsed = performance.now() - started;
        navigator.popUntil(() => false);
        return elapsed;
      },
      [route, args] as const,
    );

  /** A bare element on `address`, or on the upgraded address of the answer at `answerUrl` when `address` is null. */
  const bareStart = (address: string | null, answerUrl: string) =>
    page.evaluate(
      async ([relayed, asked]) => {
        const video = document.createElement("video");
        video.muted = true;
        document.body.append(video);
        const started = performance.now();
        let src = relayed;
        if (src === null) {
          const answer = await window.__app!.platform.http.request({ method: "GET", url: asked, responseType: "text" });
          const body = answer.body as { kind: "text"; text: string };
          const url = (JSON.parse(body.text) as { data: { url: string } }).data.url.replace(/^http:/, "https:");
          src = `/relay/media?url=${encodeURIComponent(url)}`;
        }
        video.src = src;
        void video.play();
        while (!(video.currentTime > 0)) await new Promise((resolve) => setTimeout(resolve, 2));
        const elapsed = performance.now() - started;
        video.pause();
        video.removeAttribute("src");
        video.load();
        video.remove();
        return elapsed;
      },
      [address, answerUrl] as const,
    );

  const mv: number[] = [];
  const mvFloor: number[] = [];
  const short: number[] = [];
  const shortFloor: number[] = [];
  // The two sides alternate, so a slow moment of the machine falls on both.
  for (let run = 0; run < runs; run++) {
    mv.push(await pageStart("/videoPlayerPage", { mvInformation: { name: "bench", urls: [mvUrl] } }));
    mvFloor.push(await bareStart(mediaRelayAddress(mvUrl, undefined), mvUrlPath));
    short.push(await pageStart("/videoswiper2", { currentIndex: 0, ids: [7] }));
    shortFloor.push(await bareStart(null, mvUrlPath));
  }
  const figures = {
    mv_start_ms: median(mv),
    mv_floor_ms: median(mvFloor),
    short_video_start_ms: median(short),
    short_video_floor_ms: median(shortFloor),
  };
  for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${value.toFixed(1)} ms`);
  console.log(`mv_start_ratio: ${(figures.mv_start_ms / figures.mv_floor_ms).toFixed(2)} x`);
  console.log(`short_video_start_ratio: ${(figures.short_video_start_ms / figures.short_video_floor_ms).toFixed(2)} x`);
  console.log(`target_mv_start_ratio: ${targetRatio} x`);
  console.log(`target_short_video_start_ratio: ${targetRatio} x`);
} finally {
  await app.stop();
  await world.close();
}
