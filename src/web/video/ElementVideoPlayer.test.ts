/*
 * Drives ElementVideoPlayer without a browser: a fake element fires events on demand, a manual
 * clock moves time, and a recording `attach` stands in for the streaming engines. `setUp` wires
 * these together and collects the player's state changes. A typical test sets a source, calls
 * `loadMetadata` to let preparation finish, then fires events or advances the clock and checks the
 * value, the states or the attached engines.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../platform/clock.js";
import type { VideoPlayerState } from "../../platform/ports/videoPlayer.js";
import { ElementVideoPlayer, liveStallLimitMs, resumeBufferMs } from "./ElementVideoPlayer.js";
import type { EngineKind } from "./engineFor.js";
import type { EngineEvents, EngineSource, MediaElement } from "./MediaElement.js";

/** A media element whose events the test fires, with `play()` answering as `playAnswer` says. */
class FakeElement implements MediaElement {
  currentTime = 0;
  /**
   * NaN is what a real element reports before its metadata.
   */
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  error: { code: number; message: string } | null = null;
  ended = false;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * Must be set before the player calls play(), which with autoplay happens once the metadata has
   * arrived.
   */
  playAnswer: "plays" | "refused" = "plays";
  private readonly listeners = new Map<string, (() => void)[]>();

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Calls the listeners synchronously, type by type in the order given, so a test can assert right
   * after it unless the player waits on a promise.
   */
  fire(...types: string[]): void {
    for (const type of types) for (const listener of this.listeners.get(type) ?? []) listener();
  }
  play(): Promise<void> {
    if (this.playAnswer === "refused")
      return Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" }));
    return Promise.resolve();
  }
  /**
   * Fires no pause event, unlike a real element; tests that need one fire it themselves.
   */
  pause(): void {}
  load(): void {}
  removeAttribute(): void {}
}

/**
 * One call to `attach`: the engine kind, the source it was given, the callbacks to the player, and
 * whether the player has detached it since.
 */
interface Attached extends EngineSource {
  kind: EngineKind;
  events: EngineEvents;
  detached: boolean;
}

/**
 * `seenPlaylists` lists the addresses for which the player is told that the response was a
 * playlist.
 */
function setUp(seenPlaylists: string[] = []) {
  const element = new FakeElement();
  const clock = new ManualClock(0);
  const attached: Attached[] = [];
  const player = new ElementVideoPlayer<null>({
    element,
    clock,
    view: {
      mount: () => () => undefined,
      setFit: () => undefined,
      setControls: () => undefined,
      remove: () => undefined,
    },
    attach: (kind, source, events) => {
      const entry = { kind, ...source, events, detached: false };
      attached.push(entry);
      // Changes the recorded entry itself, so tests see the detach through `attached`.
      return { detach: () => void (entry.detached = true) };
    },
    wasPlaylist: (url) => Promise.resolve(seenPlaylists.includes(url)),
  });
  const states: VideoPlayerState[] = [];
  player.addListener((value) => {
    // The listener also hears changes that leave the state alone, such as a new duration, so
    // repeats in a row are dropped and the list holds transitions only.
    if (states.at(-1) !== value.state) states.push(value.state);
  });
  /** Lets the element's metadata arrive and play() answer. */
  const loadMetadata = async (durationSeconds = 60) => {
    // The duration is set before the event, since the player may read it while handling it. The
    // two awaits afterwards let the play() promise and what follows it run.
    element.duration = durationSeconds;
    element.fire("loadedmetadata");
    await Promise.resolve();
    await Promise.resolve();
  };
  return { element, clock, attached, player, states, loadMetadata };
}

const film = "http://films.test/a/index.m3u8";

describe("a data source", () => {
  it.each([
    [true, ["initialized", "preparing", "prepared", "started"]],
    [false, ["initialized", "preparing", "prepared"]],
  ])("with autoplay %s goes %j", async (autoPlay, expected) => {
    const { player, states, loadMetadata } = setUp();
    await player.setDataSource(film, { autoPlay });
    await loadMetadata();
    expect(states).toEqual(expected);
    // The fake's 60 seconds come out as 60000 ms.
    expect(player.value).toMatchObject({ prepared: true, duration: 60_000 });
  });

  // Covers a bare number, an empty string, plain text, another scheme and a relative path: none is
  // an absolute http address.
  it.each(["1", "", "无数据", "ftp://films.test/a.mp4", "/relative.m3u8"])(
    "%j is never requested: initialized without autoplay, error with it",
    async (url) => {
      const parked = setUp();
      await parked.player.setDataSource(url, { autoPlay: false });
      expect(parked.states).toEqual(["initialized"]);
      const started = setUp();
      await started.player.setDataSource(url, { autoPlay: true });
      expect(started.states).toEqual(["initialized", "error"]);
      // No engine was attached in either case, which shows the address was rejected before any
      // loading.
      expect([...parked.attached, ...started.attached]).toEqual([]);
    },
  );

  it("is refused a start by the browser: paused, not error", async () => {
    const { player, element, states, loadMetadata } = setUp();
    // The refusal arrives only after preparation, so the states still pass through prepared, and a
    // user's tap could start the player later.
    element.playAnswer = "refused";
    await player.setDataSource(film, { autoPlay: true });
    await loadMetadata();
    expect(states).toEqual(["initialized", "preparing", "prepared", "paused"]);
  });

  it("wins when set last: the earlier engine is detached and its late failure ignored", async () => {
    const { player, attached, states } = setUp();
    await player.setDataSource(film, { autoPlay: true });
    await player.setDataSource("http://films.test/b.mp4", { autoPlay: true });
    // The test still holds the first engine's callbacks and calls them after the switch; the
    // second source must stay in preparing.
    attached[0]!.events.onError("late");
    expect(attached.map((entry) => [entry.kind, entry.detached])).toEqual([
      ["hls", true],
      ["native", false],
    ]);
    expect(states.at(-1)).toBe("preparing");
  });

  it("ends in error when the engine fails, and in completed at its end", async () => {
    const failing = setUp();
    await failing.player.setDataSource(film, { autoPlay: true });
    // The engine's message becomes errorText unchanged.
    failing.attached[0]!.events.onError("segment 404");
    expect(failing.player.value).toMatchObject({ state: "error", errorText: "segment 404" });

    const ending = setUp();
    await ending.player.setDataSource(film, { autoPlay: true });
    await ending.loadMetadata();
    // A browser fires pause just before ended when media runs out. With `ended` already true, the
    // player must go from started to completed with no paused state between.
    ending.element.ended = true;
    ending.element.fire("pause", "ended");
    expect(ending.states.slice(-2)).toEqual(["started", "completed"]);
  });

  it("retries through hls.js when the relay saw a native source answer with a playlist", async () => {
    // The address has no playlist extension, so the first attempt is native; only the element's
    // error leads to the lookup in `seenPlaylists` and a second attach as hls.
    const url = "http://films.test/play?id=7";
    const { player, element, attached } = setUp([url]);
    await player.setDataSource(url, { autoPlay: true });
    element.error = { code: 4, message: "unsupported" };
    element.fire("error");
    // The lookup answers through a promise, so the second attach comes some time after the event
    // and is polled for.
    await expect.poll(() => attached.map((entry) => entry.kind)).toEqual(["native", "hls"]);
    expect(player.value.state).toBe("preparing");
  });
});

describe("options", () => {
  it("apply at the next prepare and survive a reset", async () => {
    const { player, element, attached, loadMetadata } = setUp();
    await player.setDataSource(film, { autoPlay: true });
    await loadMetadata();
    player.setOption(1, "user_agent", "Player/2");
    player.setOption(4, "seek-at-start", 90_000);
    // Setting the start option on a prepared player doesn't move it; the value waits for the next
    // source.
    expect(element.currentTime).toBe(0);
    await player.reset();
    expect(player.value).toMatchObject({ state: "idle", duration: 0, prepared: false });
    await player.setDataSource(film, { autoPlay: true });
    await loadMetadata();
    // The first attach ran before the options were set and has no user agent and a start of 0. The
    // second, after the reset, carries both.
    expect(attached.map(({ userAgent, startAt }) => [userAgent, startAt])).toEqual([
      [undefined, 0],
      ["Player/2", 90_000],
    ]);
    // The option is in milliseconds and the element in seconds: 90000 / 1000 = 90, and currentPos
    // turns it back into 90000.
    expect(element.currentTime).toBe(90);
    expect(player.currentPos).toBe(90_000);
  });
});

describe("refusals", () => {
  // Each case reaches its state by the shortest way: nothing for idle, an unplayable address
  // without autoplay for initialized, a release for end. The refusal must leave the state as it
  // was.
  it.each(["idle", "initialized", "end"] as const)("refuses a stop in %s", async (state) => {
    const { player } = setUp();
    if (state === "initialized") await player.setDataSource("1");
    if (state === "end") await player.release();
    await expect(player.stop()).rejects.toMatchObject({ code: "state" });
    expect(player.value.state).toBe(state);
  });

  it("stops a started player, keeping where it stood", async () => {
    const { player, element, attached, loadMetadata } = setUp();
    await player.setDataSource(film, { autoPlay: true });
    await loadMetadata();
    // 12.3456 seconds is 12345.6 ms, which rounds to 12346. Moving the element to 0 after the stop
    // shows that the position was remembered, not read again.
    element.currentTime = 12.3456;
    await player.stop();
    element.currentTime = 0;
    expect(player.value.state).toBe("stopped");
    expect(player.currentPos).toBe(12_346);
    expect(attached[0]!.detached).toBe(true);
  });
});

describe("streams", () => {
  it("updates the position about every 250 ms, only while started", async () => {
    const { player, element, clock, loadMetadata } = setUp();
    const positions: number[] = [];
    player.onCurrentPosUpdate((position) => positions.push(position));
    await player.setDataSource(film, { autoPlay: false });
    await loadMetadata();
    // A full second passes while only prepared, and no position is sent.
    clock.advance(1000);
    expect(positions).toEqual([]);
    await player.start();
    await Promise.resolve();
    element.currentTime = 1.5;
    // 500 ms holds two ticks of 250, both at 1.5 seconds, hence 1500 twice. The second that passes
    // after the pause adds none.
    clock.advance(500);
    await player.pause();
    clock.advance(1000);
    expect(positions).toEqual([1500, 1500]);
  });

  it("reports a live stream's duration as 0 and fails one that stops advancing", async () => {
    const { player, element, clock, attached, loadMetadata } = setUp();
    await player.setDataSource(film, { autoPlay: true });
    // Marked live before the metadata, so the finite 36 seconds that follow must still be reported
    // as 0, even after a durationchange.
    attached[0]!.events.onLive();
    await loadMetadata(36);
    element.fire("durationchange");
    expect(player.value.duration).toBe(0);
    element.fire("waiting");
    expect(player.isBuffering).toBe(true);
    // One millisecond short of the limit the stalled stream is still started; the next one fails
    // it.
    clock.advance(liveStallLimitMs - 1);
    expect(player.value.state).toBe("started");
    clock.advance(1);
    expect(player.value.state).toBe("error");
  });

  it("counts a stall's refill from 0 to 100 toward resuming, not the buffered share of the film", async () => {
    const { player, element, loadMetadata } = setUp();
    const percents: number[] = [];
    player.onBufferPercentUpdate((percent) => percents.push(percent));
    await player.setDataSource(film, { autoPlay: true });
    await loadMetadata(600);
    element.currentTime = 300;
    const bufferedTo = (seconds: number) => {
      element.buffered = { length: 1, start: () => 0, end: () => seconds };
      element.fire("progress");
    };
    // Half of the 600-second film is buffered here, yet the first percentage is 100, not 50,
    // because nothing has stalled.
    bufferedTo(300);
    element.fire("waiting");
    // `resumeBufferMs` / 2000 is half the needed refill in seconds, so this reports 50. The next
    // call has 10 seconds ahead of the position and brings the count to 100.
    bufferedTo(300 + resumeBufferMs / 2000);
    bufferedTo(310);
    element.fire("playing");
    expect(percents).toEqual([100, 0, 50, 100]);
  });
});
