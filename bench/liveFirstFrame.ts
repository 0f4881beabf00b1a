import { startApp } from "../test/e2e/startApp.js";
import { bareHlsFirstFrame } from "../test/support/bareHlsFirstFrame.js";
import { defaultHomeConfig } from "../test/world/appServer.js";
import { startWorld } from "../test/world/startWorld.js";

// On the world's endless live playlist: after a tap on a channel tile, from the live page's
// `setDataSource` of its direct line to the first decoded frame, next to hls.js in a bare page
// loading the same playlist straight from the world; and from the tap to that `setDataSource`.
const runs = 9;
const targetFirstFrameRatio = 1.2;
const channel = "基准频道";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const world = await startWorld({ recording: false });
world.app.setHomeConfig({
  ...defaultHomeConfig(world.app.server.origin),
  configChaPingAdsShow: "close",
  configXinXiLiuAdsShow: "close",
  zhiboSwitch: false,
  zhiboList: [{ name: channel, urls: [world.media.endlessUrl], type: 0 }],
});
const app = await startApp(world.hostArgs);
try {
  const { page } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator('[data-testid=curved-navigation-bar] [aria-label="直播"]').click();
  const tile = page.locator(`[data-testid=live-channels] button[aria-label="${channel}"]`);
  await tile.waitFor();
  // Every player the page makes notes when its first web address is set and when its first frame
  // shows. A script text, since the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const players = window.__app.platform.video;
    const create = players.create.bind(players);
    players.create = () => {
      const player = create();
      const record = { tap: window.__liveTap ?? 0, source: 0, frame: 0 };
      window.__livePlayers = [...(window.__livePlayers ?? []), record];
      const setDataSource = player.setDataSource.bind(player);
      player.setDataSource = (url, options) => {
        if (/^https?:/.test(url) && record.source === 0) record.source = performance.now();
        return setDataSource(url, options);
      };
      const mountView = player.mountView.bind(player);
      player.mountView = (container) => {
        const unmount = mountView(container);
        const video = container.querySelector("video");
        const watch = () =>
          video?.requestVideoFrameCallback(() => {
            if (record.source > 0 && record.frame === 0) record.frame = performance.now();
            else if (record.frame === 0) watch();
          });
        watch();
        return unmount;
      };
      return player;
    };
  })()`);
  const bare = await page.context().newPage();
  await bare.goto(`${world.media.server.origin}/bare`);

  const skin: number[] = [];
  const tapToSource: number[] = [];
  const direct: number[] = [];
  // A tab in the background draws no frames, so each side is brought to the front before it runs.
  for (let run = 0; run < runs; run++) {
    await page.bringToFront();
    await page.evaluate((name) => {
      window.__liveTap = performance.now();
      document.querySelector<HTMLElement>(`[data-testid=live-channels] button[aria-label="${name}"]`)!.click();
    }, channel);
    const record = await page
      .waitForFunction(
        () => {
          const last = window.__livePlayers?.at(-1);
          return last && last.frame > 0 ? last : null;
        },
        undefined,
        { timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue());
    if (!record) throw new Error("no frame of the live page");
    skin.push(record.frame - record.source);
    tapToSource.push(record.source - record.tap);
    await page.keyboard.press("Escape");
    await tile.waitFor();
    await bare.bringToFront();
    direct.push(await bare.evaluate(bareHlsFirstFrame, world.media.endlessUrl));
  }

  const skinMs = median(skin);
  const directMs = median(direct);
  console.log(`live_first_frame_ms: ${skinMs.toFixed(1)} ms`);
  console.log(`live_direct_first_frame_ms: ${directMs.toFixed(1)} ms`);
  console.log(`live_first_frame_ratio: ${(skinMs / directMs).toFixed(2)} x`);
  console.log(`target_live_first_frame_ratio: ${targetFirstFrameRatio} x`);
  console.log(`live_tap_to_source_ms: ${median(tapToSource).toFixed(1)} ms`);
} finally {
  await app.stop();
  await world.close();
}

declare global {
  interface Window {
    __liveTap?: number;
    __livePlayers?: { tap: number; source: number; frame: number }[];
  }
}
