import type { Page } from "playwright-core";
import { startApp, type StartedApp } from "../test/e2e/startApp.js";
import { skinFirstFrame } from "../test/support/skinFirstFrame.js";
import { startWorld } from "../test/world/startWorld.js";

// From the start of an HTML-line episode to its first frame, when its play page asks for its
// playlist 300 ms after loading: with the hidden browser warm (a tap on an episode of an open
// film page) and cold (the first sniff of a fresh host), next to the floor of 300 ms plus the
// same stream's first frame played directly.
const runs = 5;
const coldRuns = 3;
const pageDelayMs = 300;
const targetWarmOverFloorMs = 1000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const world = await startWorld({ recording: false });
const stream = world.media.url("plain/index.m3u8");
for (let episode = 1; episode <= 3; episode++) world.filmSite.playStreams.set(`101-1-${episode}`, stream);
const fields = { url: world.filmSite.detailUrl(101), pic120: "", sourceName: "永乐专线" };

/** Milliseconds from `start` to the first frame of the source the player is given after it. */
function firstFrameAfter(page: Page, start: "tap" | "open"): Promise<number> {
  return page.evaluate(async (start) => {
    const began = new Promise<number>((resolve) => {
      if (start === "tap") {
        const chip = [...document.querySelectorAll("[data-testid=film-cards] button")].find(
          (button) => /第0[23]集/.test(button.textContent ?? "") && button.getAttribute("aria-pressed") !== "true",
        ) as HTMLElement;
        const tapped = performance.now();
        chip.click();
        resolve(tapped);
        return;
      }
      // The overlay's text shows the moment the page's own episode start begins its sniff.
      const seen = new MutationObserver(() => {
        if (!document.body.textContent?.includes("嗅探中...")) return;
        seen.disconnect();
        resolve(performance.now());
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const started = await began;
    for (;;) {
      const element = [...document.querySelectorAll("video")].at(-1);
      if (element) {
        // A tap replaces a playing episode, whose source is emptied first; a fresh page's element has none.
        if (start === "tap")
          await new Promise((resolve) => element.addEventListener("emptied", resolve, { once: true }));
        await new Promise((resolve) => element.addEventListener("playing", resolve, { once: true }));
        const frame = await new Promise<number>((resolve) => element.requestVideoFrameCallback(resolve));
        return frame - started;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }, start);
}

async function push(app: StartedApp): Promise<void> {
  await app.control("/__test/push", { page: "PlayMovieVideo", fields });
}

function directFirstFrame(app: StartedApp): Promise<number> {
  return skinFirstFrame(app.page, stream);
}

try {
  const cold: number[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const app = await startApp(world.hostArgs);
    try {
      const measured = firstFrameAfter(app.page, "open");
      await push(app);
      cold.push(await measured);
    } finally {
      await app.stop();
    }
  }

  const app = await startApp(world.hostArgs);
  try {
    const warm: number[] = [];
    const direct: number[] = [];
    for (let run = 0; run < runs; run++) {
      direct.push(await directFirstFrame(app));
      const opened = firstFrameAfter(app.page, "open");
      await push(app);
      await opened;
      await app.page.locator("[data-page=PlayMovieVideo] [data-testid=film-cards]").getByText("第02集").waitFor();
      warm.push(await firstFrameAfter(app.page, "tap"));
      await app.page.keyboard.press("Escape");
      await app.page.locator("[data-page=PlayMovieVideo]").waitFor({ state: "detached" });
    }
    const floor = pageDelayMs + median(direct);
    const warmMs = median(warm);
    console.log(`sniff_first_frame_warm_ms: ${warmMs.toFixed(1)} ms`);
    console.log(`sniff_first_frame_cold_ms: ${median(cold).toFixed(1)} ms`);
    console.log(`sniff_floor_ms: ${floor.toFixed(1)} ms`);
    console.log(`sniff_warm_over_floor_ms: ${(warmMs - floor).toFixed(1)} ms`);
    console.log(`target_sniff_warm_over_floor_ms: ${targetWarmOverFloorMs} ms`);
  } finally {
    await app.stop();
  }
} finally {
  await world.close();
}
