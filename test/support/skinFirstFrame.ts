import type { Page } from "playwright-core";

/** From `setDataSource` with autoplay to the first decoded frame of `url` in a fresh player of the app's page, in ms. */
export function skinFirstFrame(page: Page, url: string): Promise<number> {
  return page.evaluate(async (url) => {
    const player = window.__app!.platform.video.create();
    const box = document.createElement("div");
    document.body.append(box);
    player.mountView(box);
    const video = box.querySelector("video")!;
    const frame = new Promise<number>((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now())));
    const started = performance.now();
    await player.setDataSource(url, { autoPlay: true });
    const elapsed = (await frame) - started;
    await player.release();
    box.remove();
    return elapsed;
  }, url);
}
