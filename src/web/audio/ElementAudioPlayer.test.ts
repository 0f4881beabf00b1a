/*
 * Drives `ElementAudioPlayer` with a scripted element instead of a browser's, and compares what
 * its listeners receive. The element imitates the timing of browser events, since the player has
 * to tell a user's pause from the pauses caused by stopping or ending. The state cases share one
 * frame: play a source, let its events arrive, act, wait again, then compare the whole list of
 * reports.
 */
import { describe, expect, it } from "vitest";
import { type AudioElement, ElementAudioPlayer } from "./ElementAudioPlayer.js";

/** An element that behaves as a browser's: "pause" a task after `pause()`, and the end fires "pause" then "ended". */
class StandInElement implements AudioElement {
  src = "";
  currentTime = 0;
  duration = Number.NaN;
  ended = false;
  paused = true;
  error: { code: number; message: string } | null = null;
  playCalls = 0;
  /** The next `play()` rejects with this error name. */
  rejectWith: string | undefined;
  private readonly listeners = new Map<string, (() => void)[]>();

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  play(): Promise<void> {
    this.playCalls += 1;
    const name = this.rejectWith;
    // Cleared on use, so one setting refuses one call and later calls succeed.
    this.rejectWith = undefined;
    if (name) return Promise.reject(Object.assign(new Error(name), { name }));
    // Playing after the end starts again from zero, as a media element does.
    if (this.ended) this.currentTime = 0;
    this.ended = false;
    this.paused = false;
    // A microtask makes "playing" arrive after `play()` has returned, not during the call.
    queueMicrotask(() => this.fire("playing"));
    return Promise.resolve();
  }
  pause(): void {
    // A paused element fires no second "pause". The player relies on this when it counts the
    // pauses that `stop` causes.
    if (this.paused) return;
    this.paused = true;
    setTimeout(() => this.fire("pause"), 0);
  }
  /** Plays to the end: the element pauses itself, then ends. */
  reachEnd(): void {
    // `ended` must be set before "pause" fires, because the player reads it to leave that pause
    // unreported.
    this.ended = true;
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }
}

/**
 * Waits one timer turn. A "pause" scheduled earlier with the same zero delay has fired by the time
 * this resolves.
 */
const task = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const element = new StandInElement();
  const player = new ElementAudioPlayer(element);
  const seen: string[] = [];
  // States and errors go into one list, so a case checks their order together; the prefix tells an
  // error from a state.
  player.onState(
    (state) => seen.push(state),
    (error) => seen.push(`error: ${String(error)}`),
  );
  return { element, player, seen };
}

describe("ElementAudioPlayer", () => {
  it("plays an address through the media relay and a file through the file route", async () => {
    const { element, player } = setUp();
    await player.play({ kind: "url", url: "http://music.test/a b.mp3" });
    // The address is form-encoded: the space becomes a plus sign, the colon %3A and each slash
    // %2F.
    expect(element.src).toBe("/relay/media?url=http%3A%2F%2Fmusic.test%2Fa+b.mp3");
    await player.play({ kind: "file", path: "/data/documents/songs/7.mp3" });
    expect(element.src).toBe("/relay/file?path=%2Fdata%2Fdocuments%2Fsongs%2F7.mp3");
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void>, string[]]>([
    [
      "a pause, then a resume of the same source",
      async ({ player }) => {
        await player.pause();
        await task();
        // This is the source already loaded, so the player leaves `src` alone and the element
        // resumes.
        await player.play({ kind: "url", url: "http://music.test/1.mp3" });
      },
      ["playing", "paused", "playing"],
    ],
    ["the end, with its pause before ended", async ({ element }) => element.reachEnd(), ["playing", "completed"]],
    [
      "a replay after the end",
      async ({ element, player }) => {
        element.reachEnd();
        await player.play({ kind: "url", url: "http://music.test/1.mp3" });
      },
      ["playing", "completed", "playing"],
    ],
    [
      "a stop while playing: its own pause is not reported",
      async ({ player }) => {
        // "stopped" is reported during the call, while the element's "pause" comes a task later
        // and must be swallowed.
        await player.stop();
        await task();
      },
      ["playing", "stopped"],
    ],
    [
      "a stop while paused",
      async ({ player }) => {
        await player.pause();
        await task();
        // No "pause" will follow here, so `stop` must not expect one; a leftover count would
        // swallow the next real pause.
        await player.stop();
        await task();
      },
      ["playing", "paused", "stopped"],
    ],
    [
      "a play() replaced by a newer source",
      async ({ element, player }) => {
        element.rejectWith = "AbortError";
        await player.play({ kind: "url", url: "http://music.test/2.mp3" });
      },
      ["playing"],
    ],
    [
      "a play() the browser refuses",
      async ({ element, player }) => {
        element.rejectWith = "NotAllowedError";
        await player.play({ kind: "url", url: "http://music.test/2.mp3" });
      },
      ["playing", "paused"],
    ],
    [
      "the element's error",
      async ({ element }) => {
        // The error is set before the event fires, because the player reads it from the element
        // and reports nothing when it is null.
        element.error = { code: 4, message: "MEDIA_ELEMENT_ERROR: Format error" };
        element.fire("error");
      },
      ["playing", "error: Error: audio error 4: MEDIA_ELEMENT_ERROR: Format error"],
    ],
  ])("%s", async (_name, act, expected) => {
    const t = setUp();
    await t.player.play({ kind: "url", url: "http://music.test/1.mp3" });
    // Lets the first "playing" arrive before the case acts.
    await task();
    await act(t);
    // Gives late events time to show up, so a missing "paused" is really missing and not just
    // pending.
    await task();
    expect(t.seen).toEqual(expected);
  });

  it("loads a source once: the same source again only calls play()", async () => {
    const { element, player } = setUp();
    await player.play({ kind: "url", url: "http://music.test/1.mp3" });
    // A marker value: if the second `play` assigned `src` again, the marker would be overwritten.
    element.src = "changed by nobody else";
    await player.play({ kind: "url", url: "http://music.test/1.mp3" });
    expect([element.src, element.playCalls]).toEqual(["changed by nobody else", 2]);
  });

  it("reports positions and known durations in whole microseconds, and seeks in them", async () => {
    const { element, player } = setUp();
    const positions: number[] = [];
    const durations: number[] = [];
    player.onPosition((us) => positions.push(us));
    player.onDuration((us) => durations.push(us));
    // NaN and infinity are lengths not known yet and must be dropped; 3930.6 seconds becomes
    // 3,930,600,000 microseconds.
    for (const duration of [Number.NaN, Number.POSITIVE_INFINITY, 3930.6]) {
      element.duration = duration;
      element.fire("durationchange");
    }
    // This is 1,000,000.4 microseconds, which rounds to 1,000,000.
    element.currentTime = 1.0000004;
    element.fire("timeupdate");
    await player.seek(10_500_000);
    expect(element.currentTime).toBe(10.5);
    expect([positions, durations]).toEqual([[1_000_000], [3_930_600_000]]);
  });
});
