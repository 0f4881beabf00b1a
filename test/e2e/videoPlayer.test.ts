/*
 * Plays fixture streams in the app's page and compares two sides: what the player reports inside
 * Chromium, and which requests reached the media server. Many tests go through play, which takes
 * one player from creation to release; others drive players by hand, for example to seek, switch
 * views or run two at once. App and servers are shared by the tests, so the media server's faults
 * and request log are reset before each one. The last block covers the device port: brightness,
 * volume, orientation and lifecycle.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { VideoPlayerController, VideoPlayerState } from "../../src/platform/ports/videoPlayer.js";
import { useWorld } from "../support/useWorld.js";
import { startHostileServer } from "../world/hostileServer.js";
import { startMediaServer } from "../world/mediaServer.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const app = useAppInTestBrowser();
const media = useWorld(startMediaServer);
// A site the host takes for a public one, through its test control.
const publicSite = useWorld(() => startHostileServer("127.0.0.2"));
const userAgent = "FixturePlayer/1.0 (e2e)";

/** Players kept on the page between two evaluations. */
interface Kept {
  kept: { player: VideoPlayerController; box: HTMLElement }[];
}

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
  // The callback runs in the browser and cannot see this module's variables, so the user agent is
  // passed in with the other arguments, and only plain data comes back.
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
        // A value that arrives with the state unchanged adds nothing, so started, started, error
        // is kept as started, error.
        if (states.at(-1) !== value.state) states.push(value.state);
      });
      player.setOption(1, "user_agent", userAgent);
      await player.reset();
      await player.setDataSource(url, { autoPlay: true });
      const video = box.querySelector("video")!;
      // Time is taken after setDataSource has resolved, so elapsed does not contain what that call
      // itself took.
      const started = performance.now();
      const done = () =>
        until === "error"
          ? player.value.state === "error"
          : // Frames can be counted before the element's "playing" reaches the player's state.
            video.getVideoPlaybackQuality().totalVideoFrames > 2 && player.value.state === "started";
      // Running out of time is no failure here: the loop ends, and the caller's expectations judge
      // the states and frames seen so far.
      while (!done() && performance.now() - started < ms) await new Promise((resolve) => setTimeout(resolve, 50));
      // Read before release, so that nothing the release does to the player or its element can
      // show up in the result.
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

// The request log is emptied in place, which keeps the array the media server holds. The faults
// have to go too, or a segment marked missing in one test would stay missing in the next.
beforeEach(() => {
  media.server.requests.length = 0;
  media.missing.clear();
  media.cutOff.clear();
  media.replaced.clear();
  media.segmentDelayMs = 0;
});

describe("the video player in Chromium", () => {
  it("plays a fixture HLS stream through the relay, the user agent on every request", async () => {
    const played = await play(media.url("aes/index.m3u8"), "frames");
    expect(played.states).toEqual(["initialized", "preparing", "prepared", "started"]);
    expect(played.frames).toBeGreaterThan(2);
    // The duration is in milliseconds, and the rounding lets the real length stray a little from
    // six seconds: 5,960 gives 6, while 6,600 gives 7 and fails.
    expect(Math.round(played.duration / 1000)).toBe(6);
    const paths = media.server.requests.map((request) => request.url);
    expect(paths).toEqual(
      expect.arrayContaining(["/media/aes/index.m3u8", "/media/aes/key.bin", "/media/aes/seg0.mpegts"]),
    );
    // As a set, equal headers collapse into one entry, so a single request with another user
    // agent, or none, breaks the equality.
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

  it("starts at the seek-at-start position without fetching the segments before it", async () => {
    const started = await app.page.evaluate(async (url) => {
      const player = window.__app!.platform.video.create();
      const box = document.body.appendChild(document.createElement("div"));
      player.mountView(box);
      // The position is in milliseconds and is set before the source, as the first segment to
      // fetch depends on it.
      player.setOption(4, "seek-at-start", 4_000);
      await player.setDataSource(url, { autoPlay: true });
      while (player.value.state !== "started") await new Promise((resolve) => setTimeout(resolve, 20));
      const position = player.currentPos;
      await player.release();
      return position;
    }, media.url("plain/index.m3u8"));
    expect(started).toBeGreaterThanOrEqual(4_000);
    const segments = media.server.requests.map((request) => request.url).filter((url) => url.endsWith(".mpegts"));
    // The first segment asked for must already be the one for the start position; a player that
    // loaded from the beginning and then jumped would ask for seg0 first.
    expect(segments[0]).toBe("/media/plain/seg2.mpegts");
    expect(segments).not.toContain("/media/plain/seg0.mpegts");
  });

  it("reads the forty-minute playlist as 2,400,000 ms", async () => {
    const played = await play(media.url("long/index.m3u8"), "frames");
    expect(played.duration).toBe(2_400_000);
  });

  it("reports a live stream's duration as 0", async () => {
    const played = await play(`${media.server.origin}/live/index.m3u8`, "frames");
    expect(played.duration).toBe(0);
  });

  it.each([
    ["a segment answers 404", "plain", () => media.missing.add("plain/seg0.mpegts")],
    ["a segment's body is cut off", "plain", () => media.cutOff.add("plain/seg0.mpegts")],
    ["the key is missing", "aes", () => media.missing.add("aes/key.bin")],
    ["the key does not decrypt", "aes", () => media.replaced.set("aes/key.bin", Buffer.alloc(16, 7))],
  ])("ends in error within 5 s when %s", async (_, fixture, spoil) => {
    // Spoiling waits until the test runs, because the table is built before any test starts and
    // beforeEach clears the faults.
    spoil();
    // The same 5,000 ms limits the wait and the assertion. A player that never fails comes back at
    // the limit with another last state, and the test fails on that.
    const played = await play(media.url(`${fixture}/index.m3u8`), "error", 5_000);
    expect(played.states.at(-1)).toBe("error");
    expect(played.elapsed).toBeLessThan(5_000);
  });

  it("ends in error within 5 s when a public playlist names a loopback segment, which the relay refuses", async () => {
    await app.control("/__test/public-address", { address: "127.0.0.2" });
    // The segment's address travels inside a query, so it is encoded. The playlist comes from the
    // site taken for public and names a segment on the media server.
    const named = `${publicSite.server.origin}/named.m3u8?to=${encodeURIComponent(media.url("plain/seg0.mpegts"))}`;
    media.server.requests.length = 0;
    const played = await play(named, "error", 5_000);
    expect(played.states.at(-1)).toBe("error");
    expect(played.elapsed).toBeLessThan(5_000);
    // The playlist itself came from the other site, so an empty log means that the refused segment
    // was never requested from the media server.
    expect(media.server.requests).toEqual([]);
    await app.waitForOutput(/^relay: refused .*a public playlist named 127\.0\.0\.1/m);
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
    // A request for a segment shows that the answer was read as a playlist, although its address
    // does not say so.
    expect(media.server.requests.map((request) => request.url)).toContain("/media/plain/seg0.mpegts");
  });
});

describe("the buffering streams", () => {
  it("report buffering while late segments hold playback up, and the buffered position", async () => {
    media.segmentDelayMs = 2_500;
    const seen = await app.page.evaluate(async (url) => {
      const player = window.__app!.platform.video.create();
      player.mountView(document.body.appendChild(document.createElement("div")));
      const buffering: boolean[] = [];
      const buffered: number[] = [];
      player.onBufferStateUpdate((value) => buffering.push(value));
      player.onBufferPosUpdate((position) => buffered.push(position));
      await player.setDataSource(url, { autoPlay: true });
      const started = performance.now();
      // The loop ends soon after the first false, or after 12 s; without a false the comparison
      // below fails rather than the wait.
      while (performance.now() - started < 12_000 && !buffering.includes(false)) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await player.release();
      return { buffering, buffered: Math.max(...buffered) };
    }, media.url("long/index.m3u8"));
    expect(seen.buffering.slice(0, 2)).toEqual([true, false]);
    expect(seen.buffered).toBeGreaterThanOrEqual(2_000);
  });
});

describe("one player's element", () => {
  it("moves between views without pausing or restarting", async () => {
    const moved = await app.page.evaluate(async (url) => {
      const player = window.__app!.platform.video.create();
      const [inline, full] = [0, 1].map(() => document.body.appendChild(document.createElement("div")));
      const unmount = player.mountView(inline!);
      await player.setDataSource(url, { autoPlay: true });
      const video = inline!.querySelector("video")!;
      // Playback has to be under way first, or a restart could not be told from a normal start.
      while (video.currentTime < 0.3) await new Promise((resolve) => setTimeout(resolve, 20));
      // As a view switch does: the old view lets go and the new one takes it in the same task.
      unmount();
      player.mountView(full!);
      const before = video.currentTime;
      await new Promise((resolve) => setTimeout(resolve, 600));
      const result = {
        same: full!.querySelector("video") === video,
        paused: video.paused,
        advanced: video.currentTime - before,
        state: player.value.state,
      };
      await player.release();
      return result;
    }, media.url("long/index.m3u8"));
    expect(moved).toMatchObject({ same: true, paused: false, state: "started" });
    // In 600 ms of playback the position should grow by about 0.6 s. Had the element started again
    // from 0, it would stand near 0.6 at most, less the 0.3 or more it had before, and so miss the
    // bound.
    expect(moved.advanced).toBeGreaterThan(0.3);
  });

  it("plays again on the same player once a failing source recovers, beside a second player", async () => {
    media.missing.add("plain/seg0.mpegts");
    const failed = await app.page.evaluate(async (url) => {
      const platform = window.__app!.platform;
      const kept = [0, 1].map(() => ({
        player: platform.video.create(),
        box: document.body.appendChild(document.createElement("div")),
      }));
      for (const { player, box } of kept) player.mountView(box);
      // Players cannot be passed out of the page, so they wait on window for the next evaluation,
      // which must reuse the same objects.
      (window as unknown as Kept).kept = kept;
      const players = kept.map(({ player }) => player);
      await players[0]!.setDataSource(url, { autoPlay: true });
      while (players[0]!.value.state !== "error") await new Promise((resolve) => setTimeout(resolve, 50));
      return players[0]!.value.errorText;
    }, media.url("plain/index.m3u8"));
    expect(failed).toMatch(/fragLoadError/);
    media.missing.clear();
    const recovered = await app.page.evaluate(async (url) => {
      const { kept } = window as unknown as Kept;
      const players = kept.map(({ player }) => player);
      await players[0]!.reset();
      await Promise.all(players.map((player) => player.setDataSource(url, { autoPlay: true })));
      // Changing the speed of the first player alone lets the rates 1.5 and 1 show that the two do
      // not share it.
      await players[0]!.setSpeed(1.5);
      const videos = kept.map(({ box }) => box.querySelector("video")!);
      while (videos.some((video) => video.currentTime < 0.3)) await new Promise((resolve) => setTimeout(resolve, 50));
      const result = { states: players.map((player) => player.value.state), rates: videos.map((v) => v.playbackRate) };
      await Promise.all(players.map((player) => player.release()));
      return result;
    }, media.url("plain/index.m3u8"));
    expect(recovered).toEqual({ states: ["started", "started"], rates: [1.5, 1] });
  });
});

describe("device controls", () => {
  it("are readable through the test controls", async () => {
    await app.page.evaluate(async () => {
      const device = window.__app!.platform.device;
      await device.setBrightness(0.4);
      await device.setKeepScreenOn(true);
    });
    expect(await app.control("/__test/device")).toMatchObject({
      brightness: 0.4,
      keepScreenOn: true,
      orientation: "portrait",
      statusBarHeight: 20,
    });
    await app.page.evaluate(() => window.__app!.platform.device.setBrightness(1));
  });

  it("hold one volume for every media element, made before or after it is set", async () => {
    const volumes = await app.page.evaluate(async () => {
      const { video, device } = window.__app!.platform;
      const boxes = [0, 1].map(() => document.body.appendChild(document.createElement("div")));
      const before = video.create();
      before.mountView(boxes[0]!);
      // A media element takes volumes from 0 to 1 and throws on others, so 1.7 must not reach it
      // as it is; the 0.3 after it shows that the control still works.
      await device.setVolume(1.7);
      await device.setVolume(0.3);
      const after = video.create();
      after.mountView(boxes[1]!);
      const levels = boxes.map((box) => box.querySelector("video")!.volume);
      await Promise.all([before.release(), after.release()]);
      return { levels, read: await device.volume() };
    });
    expect(volumes).toEqual({ levels: [0.3, 0.3], read: 0.3 });
  });

  it("keep the orientation asked for and leave the frame upright", async () => {
    const turned = await app.page.evaluate(async () => {
      const { device } = window.__app!.platform;
      const frame = [...document.querySelectorAll("div")].find((element) => element.style.contain.includes("layout"))!;
      await device.setOrientation("landscape");
      // The transform is read while landscape is in force, since a rotation could be gone after
      // the switch back.
      const landscape = { orientation: device.state().orientation, transform: frame.style.transform };
      await device.setOrientation("portrait");
      return { landscape, back: device.state().orientation };
    });
    expect(turned).toEqual({ landscape: { orientation: "landscape", transform: "" }, back: "portrait" });
  });

  it("tell the lifecycle when the page is hidden and shown again", async () => {
    const seen = await app.page.evaluate(() => {
      const states: string[] = [];
      const stop = window.__app!.platform.device.onLifecycle((state) => states.push(state));
      for (const visibility of ["hidden", "visible"]) {
        // visibilityState is a getter on the prototype. An own property hides it and, being
        // configurable, can be replaced in the second round and deleted afterwards.
        Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }
      delete (document as { visibilityState?: string }).visibilityState;
      stop();
      return states;
    });
    // Each visibility change walks through three states: hiding gives inactive, hidden, paused,
    // and showing goes back through hidden and inactive to resumed.
    expect(seen).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
  });
});
