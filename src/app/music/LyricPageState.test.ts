/*
 * Tests how a playing position becomes a highlighted lyric line and a scroll of the list. The
 * index function is checked alone first, then LyricPageState with a fake scroller that records
 * each move, and last LyricPage, which passes positions on to an attached state and retries while
 * there is none. Time is driven by the test platform's clock, so holds and retries run without
 * real waiting.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { musicFailures, startMusicServer } from "../../../test/world/musicServer.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { Lyric } from "../data/Lyric.js";
import { MusicDao } from "../data/MusicDao.js";
import { lyricLineIndex } from "./lyricLineIndex.js";
import { LyricPage } from "./LyricPage.js";
import { LyricPageState } from "./LyricPageState.js";

const music = useWorld(startMusicServer);
const tp = usePlatformTest({ settings: () => ({ addresses: { musicHost: music.server.origin } }) });
/**
 * The times are strings of seconds, so the lines begin at 0, 1000 and 2000 ms.
 */
const threeLines = new Lyric(["a", "b", "c"], ["0", "1", "2"]);

describe("lyricLineIndex", () => {
  it.each([
    [-1, -1],
    [0, 0],
    [500, 0],
    [1000, 0],
    [1001, 1],
    [2000, 1],
    [5000, 2],
  ])("lines at 0, 1000, 2000 ms: t = %i gives %i", (t, line) => {
    expect(lyricLineIndex(threeLines, t)).toBe(line);
  });

  it("gives −1 without a lyric or without lines", () => {
    expect([lyricLineIndex(undefined, 10), lyricLineIndex(Lyric.empty(), 10)]).toEqual([-1, -1]);
  });
});

/** A state over twenty lines a second apart, its list's scrolls written down. */
function twentyLines() {
  const scrolls: string[] = [];
  let offset = 0;
  const state = new LyricPageState({
    offset: () => offset,
    scrollTo: (to, animated) => {
      // The offset moves at once even for an eased scroll, so the next call reckons from the
      // target.
      offset = to;
      scrolls.push(`${to}${animated ? " eased" : ""}`);
    },
  });
  const texts = Array.from({ length: 20 }, (_, i) => `第${i}句`);
  state.lyric = new Lyric(
    texts,
    texts.map((_, i) => String(i)),
  );
  return { state, scrolls };
}

beforeAll(async () => {
  await new NetworkUtil().initNetworkListener();
});

describe("LyricPageState", () => {
  it("drops the lyric of a song it no longer shows", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The delay keeps the answer for song 1000 on its way until the stored lyric of song 1001 is
    // shown.
    music.setAnswer("/newh5/singles/songinfoandlrc", musicFailures.slow(300));
    await tp.platform.files.writeText(FileUtil.getLyricLocalPath(1001), "本地---1.0");
    const state = new LyricPageState({ offset: () => 0, scrollTo: () => {} });
    state.setSong({ id: 1000 });
    state.setSong({ id: 1001 });
    await vi.waitFor(() => expect(state.lyric?.texts).toEqual(["本地"]));
    // Asked after the first, the same slow answer comes after it.
    await MusicDao.getLyric(1000);
    expect(state.lyric?.texts).toEqual(["本地"]);
    music.setAnswer("/newh5/singles/songinfoandlrc", undefined);
    vi.restoreAllMocks();
  });

  it("jumps on its first scroll and eases on later ones, never past the ends", () => {
    const { state, scrolls } = twentyLines();
    state.updatePosition(1500, false);
    state.updatePosition(5500, false);
    state.updatePosition(8500, false);
    state.updatePosition(19_500, false);
    expect(state.currentIndex).toBe(19);
    expect(scrolls).toEqual(["90", "180 eased", "450 eased"]);
  });

  it("moves at most once per 200 ms while dragging, ending on the last position given", () => {
    const { state, scrolls } = twentyLines();
    state.updatePosition(3500, true);
    state.updatePosition(6500, true);
    state.updatePosition(9500, true);
    expect(state.currentIndex).toBe(3);
    // The hold ends here and takes 9500, which had replaced 6500 as the waiting position. That
    // move starts a second hold, which ends with nothing waiting and sets no further timer.
    tp.clock.advance(200);
    expect(state.currentIndex).toBe(9);
    expect(scrolls).toEqual(["30", "210 eased"]);
    tp.clock.advance(200);
    expect(tp.clock.pendingTimers()).toBe(0);
  });

  it("ignores positions while a text stands in place of the lines", () => {
    const state = new LyricPageState({ offset: () => 0, scrollTo: () => {} });
    state.updatePosition(1000, false);
    state.lyric = Lyric.empty();
    state.updatePosition(1000, false);
    expect([state.textShown, state.currentIndex]).toEqual([true, -1]);
  });
});

describe("LyricPage", () => {
  it("retries a position six times at 200 ms before its view exists, then drops it", () => {
    const page = new LyricPage();
    page.updatePosition(1500);
    tp.clock.advance(200 * 3);
    const { state } = twentyLines();
    const detach = page.attach(state);
    tp.clock.advance(200);
    expect(state.currentIndex).toBe(1);
    detach();
    // The delivered position set the count back to zero, so this call has its six retries again
    // and gives up after 1200 ms.
    page.updatePosition(1500);
    tp.clock.advance(200 * 10);
    expect(tp.clock.pendingTimers()).toBe(0);
  });
});
