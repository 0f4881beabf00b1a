/*
 * Drives the controls' state without a view, using a real shell, a player in memory, headless
 * device controls and a clock that moves only when told. Timed behaviour is checked by advancing
 * that clock, and commands to the player by reading the recorded call strings. Where a result
 * passes through a promise, the test waits with flush before it goes on.
 */
import { describe, expect, it } from "vitest";
import { headlessDeviceControls } from "../../../platform/clients/headlessDeviceControls.js";
import { ManualClock } from "../../../platform/clock.js";
import type { SecondVideoController, SecondVideoValue } from "../../../platform/ports/secondVideoPlayer.js";
import { PlayerShell } from "./PlayerShell.js";
import { formatDuration, speedLabel, VideoControlsState } from "./VideoControlsState.js";

/** A second player kept in memory: calls are recorded and change its value as the element would. */
function memoryPlayer(start: Partial<SecondVideoValue> = {}) {
  const calls: string[] = [];
  let value: SecondVideoValue = {
    isInitialized: true,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    duration: 120_000,
    buffered: [],
    size: { width: 160, height: 90 },
    volume: 0.8,
    playbackSpeed: 1,
    errorDescription: null,
    ...start,
  };
  const listeners = new Set<(next: SecondVideoValue) => void>();
  const set = (change: Partial<SecondVideoValue>) => {
    // A new object replaces the old one on each change, so a value the controls took earlier keeps
    // its contents, as their play logic relies on.
    value = { ...value, ...change };
    for (const listener of listeners) listener(value);
  };
  const controller: SecondVideoController = {
    get value() {
      return value;
    },
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    initialize: () => Promise.resolve(void calls.push("initialize")),
    // The call is recorded and the listeners run before the promise is returned, so a test can
    // check a single command without waiting.
    play: () => Promise.resolve(void (calls.push("play"), set({ isPlaying: true }))),
    pause: () => Promise.resolve(void (calls.push("pause"), set({ isPlaying: false }))),
    seekTo: (position) => Promise.resolve(void (calls.push(`seek ${position}`), set({ position }))),
    setPlaybackSpeed: (speed) => Promise.resolve(void (calls.push(`speed ${speed}`), set({ playbackSpeed: speed }))),
    setVolume: (volume) => Promise.resolve(void (calls.push(`volume ${volume}`), set({ volume }))),
    mountView: () => () => undefined,
    dispose: () => Promise.resolve(),
  };
  return { controller, calls, set };
}

/**
 * The shell comes before the state, so with autoplay the player is already playing when the state
 * first reads it, and "play" is the first recorded call.
 */
function startControls(start: Partial<SecondVideoValue> = {}, autoPlay = true) {
  const clock = new ManualClock(0);
  const player = memoryPlayer(start);
  const shell = new PlayerShell(player.controller, {
    autoPlay,
    looping: false,
    allowFullScreen: false,
    allowedScreenSleep: false,
    playbackSpeeds: [0.5, 1.0, 1.25, 1.5, 2.0],
  });
  const device = headlessDeviceControls();
  const state = new VideoControlsState(shell, clock, device);
  state.initialize();
  return { clock, state, device, ...player };
}

/**
 * A real zero timeout lets the promise callbacks already queued finish first. It does not touch
 * the manual clock, so no control timer moves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the offline controls", () => {
  it("show 200 ms after the start and hide at 3 s; a tap brings them back, a second one hides them", async () => {
    const { clock, state } = startControls();
    await flush();
    expect(state.hidden).toBe(true);
    clock.advance(200);
    expect(state.hidden).toBe(false);
    // The hide timer has run since the start, not since the bars appeared: 200 + 2,800 makes the
    // 3,000 ms.
    clock.advance(2_800);
    expect(state.hidden).toBe(true);
    state.cancelAndRestartTimer();
    expect(state.hidden).toBe(false);
    state.tapHitArea();
    expect(state.hidden).toBe(true);
  });

  it("play at the end starts again from 0; pausing keeps the controls", async () => {
    const { state, calls, clock } = startControls({ position: 120_000 }, false);
    state.playPause();
    // The seek is recorded at once, but play comes only after awaiting it.
    await flush();
    expect(calls).toEqual(["seek 0", "play"]);
    state.playPause();
    clock.advance(10_000);
    expect(state.hidden).toBe(false);
  });

  it("mutes and restores the volume, 0.5 when none was remembered", async () => {
    const { state, calls, set } = startControls();
    await flush();
    state.mute();
    state.mute();
    // Setting the value directly records no call, so the first player's list stays at the two
    // volume commands.
    set({ volume: 0 });
    const fresh = startControls({ volume: 0 });
    fresh.state.mute();
    expect(calls.filter((call) => call.startsWith("volume"))).toEqual(["volume 0", "volume 0.8"]);
    expect(fresh.calls.filter((call) => call.startsWith("volume"))).toEqual(["volume 0.5"]);
  });

  // Each case gives the starting position in ms, the x values after a start at 100, and the
  // expected calls. Moves of 3 from 103 to 160 are 20 steps, so 30 s becomes 50 s. Leftwards, 2 s
  // goes to 1, then 0, and stays there. In the last case no x is 3 away from 100, so nothing
  // counts.
  it.each([
    [
      "20 counted steps right seek 20 s on",
      30_000,
      Array.from({ length: 20 }, (_, i) => 100 + (i + 1) * 3),
      ["seek 50000"],
    ],
    ["a swipe left past the start stops at 0", 2_000, [97, 94, 91, 88], ["seek 0"]],
    ["a swipe that counted no step does not seek", 30_000, [101, 102, 98], []],
  ])("%s", async (_, position, moves, seeks) => {
    const { state, calls } = startControls({ position });
    await flush();
    // Drops the autoplay call so that only seeks are compared.
    calls.length = 0;
    state.horizontalDragStart(100);
    for (const x of moves) state.horizontalDragUpdate(x);
    state.horizontalDragEnd();
    expect(calls).toEqual(seeks);
  });

  it("a vertical swipe on the left half steps the brightness by 0.1 per 10, on the right half the volume down to 0", async () => {
    const { state, device } = startControls();
    // With a width of 400, x 100 lies on the brightness half and x 300 on the volume half. From
    // 0.5, y 290 and 280 give 0.6 and 0.7, 275 is only 5 further and is skipped, and 270 gives
    // 0.8.
    state.measureHitArea(400);
    await device.setBrightness(0.5);
    state.verticalDragStart(100, 300);
    // The starting level arrives through a promise; moves before it would be ignored.
    await flush();
    for (const y of [290, 280, 275, 270]) state.verticalDragUpdate(y);
    state.verticalDragEnd();
    expect(await device.brightness()).toBeCloseTo(0.8);
    await device.setVolume(0.2);
    state.verticalDragStart(300, 300);
    await flush();
    for (const y of [310, 320, 330]) state.verticalDragUpdate(y);
    expect(await device.volume()).toBe(0);
  });

  it("locking leaves only the lock button, which fades after 4 s and comes back on a tap", async () => {
    const { state, clock } = startControls();
    state.toggleLock();
    expect([state.locked, state.lockButtonHidden]).toEqual([true, false]);
    clock.advance(4_000);
    expect(state.lockButtonHidden).toBe(true);
    state.cancelAndRestartLockTimer();
    expect(state.lockButtonHidden).toBe(false);
    // Back shows the button and does not flip it, so an already visible one stays.
    state.backWhileLocked();
    expect(state.lockButtonHidden).toBe(false);
  });

  it("chooses a speed from the list and names it on the button", async () => {
    const { state, calls } = startControls();
    state.toggleSpeedList();
    await state.chooseSpeed(1.5);
    expect([state.speed, state.speedListHidden, speedLabel(state.speed), speedLabel(1), speedLabel(2)]).toEqual([
      1.5,
      true,
      "倍速 1.5X",
      "倍速",
      "倍速 2.0X",
    ]);
    // The same speed again returns early, which is why one call is recorded.
    await state.chooseSpeed(1.5);
    expect(calls.filter((call) => call.startsWith("speed"))).toEqual(["speed 1.5"]);
    expect([formatDuration(307_000), formatDuration(3_907_000)]).toEqual(["05:07", "01:05:07"]);
  });
});
