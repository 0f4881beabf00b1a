/**
 * Run in the media server's bare page: hls.js alone plays `url` straight from the world, and the
 * answer is the time from `loadSource` to the first decoded frame, in milliseconds.
 */
export async function bareHlsFirstFrame(url: string): Promise<number> {
  const video = document.createElement("video");
  video.muted = true;
  document.body.append(video);
  const frame = new Promise<number>((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now())));
  const started = performance.now();
  const hls = new window.Hls();
  hls.loadSource(url);
  hls.attachMedia(video);
  void video.play();
  const elapsed = (await frame) - started;
  hls.destroy();
  video.remove();
  return elapsed;
}

declare global {
  interface Window {
    Hls: typeof import("hls.js").default;
  }
}
