import { beforeEach, describe, expect, it } from "vitest";
import type { VideoPlayerState } from "../../src/platform/ports/videoPlayer.js";
import { useWorld } from "../support/useWorld.js";
import { startMediaServer } from "../world/mediaServer.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const app = useAppInTestBrowser();
const media = useWorld(startMediaServer);
const userAgent = "FixturePlayer/1.0 (e2e)";

interface Played {
  states: VideoPlayerState[];
  duration: number;
  frames: number;
  errorText: string | null;
  playbackRate: number;
  /** From the data source to `until`, in ms. */
  elapsed: number;
}

/** Plays `url` in a new player of the page until `until` holds or `ms` pass; answers what it saw. */
function play(url: string, until: "frames" | "error", ms = 15_000): Promise<Played> {
  return app.page.evaluate(
    async ({ url, until, ms, userAgent }) => {
      const platform = window.__app!.platform;
      const player = platform.video.create();
      const box = document.createElement("div");
      Object.assign(box.style, { position: "fixed", left: "0", top: "0", width: "320px", height: "180px" });
      document.body.append(box);
      player.mountView(box);
      const states: VideoPlayerState[] = [];
      player.addListener((value) => {
        if (states.at(-1) !== value.state) states.push(value.state);
      });
      player.setOption(1, "user_agent", userAgent);
      await player.reset();
      await player.setDataSource(url, { autoPlay: true });
      const video = box.querySelector("video")!;
      const started = performance.now();
      const done = () =>
        until === "error" ? player.value.state === "error" : video.getVideoPlaybackQuality().totalVideoFrames > 2;
      while (!done() && performance.now() - started < ms) await new Promise((resolve) => setTimeout(resolve, 50));
      const played = {
        states: [...states],
        duration: player.value.duration,
        frames: video.getVideoPlaybackQuality().totalVideoFrames,
        errorText: player.value.errorText,
        playbackRate: video.playbackRate,
        elapsed: performance.now() - started,
      };
      await player.release();
      box.remove();
      return played;
    },
    { url, until, ms, userAgent },
  );
}

beforeEach(() => {
  media.server.requests.length = 0;
  media.missing.clear();
  media.segmentDelayMs = 0;
});

describe("the video player in Chromium", () => {
  it("plays a fixture HLS stream through the relay, the user agent on every request", async () => {
    const played = await play(media.url("aes/index.m3u8"), "frames");
    expect(played.states).toEqual(["initialized", "preparing", "prepared", "started"]);
    expect(played.frames).toBeGreaterThan(2);
    expect(Math.round(played.duration / 1000)).toBe(6);
    const paths = media.server.requests.map((request) => request.url);
    expect(paths).toEqual(
      expect.arrayContaining(["/media/aes/index.m3u8", "/media/aes/key.bin", "/media/aes/seg0.mpegts"]),
    );
    expect(new Set(media.server.requests.map((request) => request.headers["user-agent"]))).toEqual(
      new Set([userAgent]),
    );
  });

  it.each([["fmp4/index.m3u8"], ["master/index.m3u8"], ["file/clip.mp4"], ["file/clip.flv"]])(
    "plays %s",
    async (path) => {
      const played = await play(media.url(path), "frames");
      expect(played).toMatchObject({ errorText: null });
      expect(played.frames).toBeGreaterThan(2);
    },
  );

  it("reads the forty-minute playlist as 2,400,000 ms", async () => {
    const played = await play(media.url("long/index.m3u8"), "frames");
    expect(played.duration).toBe(2_400_000);
  });

  it("reports a live stream's duration as 0", async () => {
    const played = await play(`${media.server.origin}/live/index.m3u8`, "frames");
    expect(played.duration).toBe(0);
  });

  it("ends in error within 5 s when a segment answers 404", async () => {
    media.missing.add("plain/seg0.mpegts");
    const played = await play(media.url("plain/index.m3u8"), "error", 5_000);
    expect(played.states.at(-1)).toBe("error");
    expect(played.elapsed).toBeLessThan(5_000);
  });

  it.each([
    ["a playlist that does not parse", "/bad/index.m3u8", /manifestParsingError/],
    ["a picture it cannot decode", "/media/hevc/index.m3u8", /codec/i],
  ])("ends %s in error", async (_, path, reason) => {
    const played = await play(`${media.server.origin}${path}`, "error");
    expect(played.states.at(-1)).toBe("error");
    expect(played.errorText).toMatch(reason);
  });

  it("plays a playlist behind an address without .m3u8 through hls.js", async () => {
    const played = await play(media.watchUrl("plain"), "frames");
    expect(played.frames).toBeGreaterThan(2);
    expect(media.server.requests.map((request) => request.url)).toContain("/media/plain/seg0.mpegts");
  });
});

describe("device controls", () => {
  it("are readable through the test controls", async () => {
    await app.page.evaluate(async () => {
      const device = window.__app!.platform.device;
      await device.setBrightness(0.4);
      await device.setVolume(1.7);
      await device.setKeepScreenOn(true);
    });
    expect(await app.control("/__test/device")).toMatchObject({
      brightness: 0.4,
      volume: 1,
      keepScreenOn: true,
      orientation: "portrait",
      statusBarHeight: 20,
    });
  });
});
