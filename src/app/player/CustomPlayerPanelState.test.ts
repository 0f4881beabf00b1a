/*
 * Checks the panel state and the control layer together against a fake player and a hand-driven
 * clock. `startSkin` supplies both objects, and the tests push player values with `notify`, call
 * the same methods the screens call, and read the resulting fields. The first group compares the
 * two ways of changing episode, one telling the page at once and one stopping the player first.
 * The others cover the choice of screen, the lock icon's timer and the drawer. Deferred steps
 * happen only when `clock.advance` reaches them.
 */
import { describe, expect, it } from "vitest";
import type { VideoPlayerValue } from "../../platform/ports/videoPlayer.js";
import { startSkin, twoSources } from "./skinTestFixture.js";
import { VideoSourceFormat } from "./VideoSourceFormat.js";

/**
 * Waits one turn of the real event loop, so the promise steps after the awaited `stop` have run
 * before anything is compared. The skin's own clock is separate and doesn't move.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
type Skin = ReturnType<typeof startSkin>;
type Step = (skin: Skin) => void;

const completed: Partial<VideoPlayerValue> = { state: "completed", prepared: true, duration: 60_000 };

describe("the two changes of episode", () => {
  // Each row gives a title, the active episode index, the player value beforehand, the step, the
  // expected [tab, episode] pairs told to the page, and the expected player calls.
  it.each<[string, number, Partial<VideoPlayerValue>, Step, Array<[number, number]>, string[]]>([
    ["the idle screen's 点击播放 tells the page at once", 2, {}, (s) => s.panel.replayCurrent(), [[0, 2]], []],
    [
      "the error screen's 点击重试 tells the page at once",
      2,
      { state: "error", errorText: "bad" },
      (s) => s.panel.replayCurrent(),
      [[0, 2]],
      [],
    ],
    [
      "a drawer tile tells the page its indexes",
      2,
      { state: "started", prepared: true, duration: 60_000 },
      (s) => s.panel.changeCurPlayVideo(1, 1),
      [[1, 1]],
      [],
    ],
    [
      "next while initialized is refused by the stop and unheard",
      2,
      { state: "initialized" },
      (s) => s.layer.nextEpisode(),
      [],
      ["stop"],
    ],
    [
      "next while playing stops first, then asks for the next episode",
      2,
      { state: "started", prepared: true, duration: 60_000 },
      (s) => s.layer.nextEpisode(),
      [[0, 3]],
      ["stop"],
    ],
    [
      "next on the last episode does nothing",
      9,
      { state: "started", prepared: true },
      (s) => s.layer.nextEpisode(),
      [],
      [],
    ],
    [
      "a completion followed by two more notifications gives one automatic next",
      2,
      {},
      (s) => {
        // The first completion sets `autoNextAsked`, and the two repeats return early because of
        // it. Without that flag the row would record three stops and three changes.
        s.player.notify(completed);
        s.player.notify(completed);
        s.player.notify(completed);
      },
      [[0, 3]],
      ["stop"],
    ],
    ["the last episode stays completed", 9, {}, (s) => s.player.notify(completed), [], []],
  ])("%s", async (_case, active, before, step, changes, calls) => {
    // The playing tab is 0 in each row, so [0, 3] means the episode after index 2 of the same
    // source.
    const skin = startSkin(0, active);
    skin.player.notify(before);
    step(skin);
    await settle();
    expect(skin.changes).toEqual(changes);
    expect(skin.player.calls).toEqual(calls);
  });
});

describe("CustomPlayerPanel screens", () => {
  it("follows an episode from idle through loading to the controls, and back to idle on a reset", () => {
    const { player, panel } = startSkin();
    const seen = () => panel.screen();
    expect(seen()).toEqual({ kind: "idle" });
    player.notify({ state: "initialized" });
    expect(seen()).toEqual({ kind: "loading", text: "准备中..." });
    player.notify({ state: "preparing" });
    expect(seen()).toEqual({ kind: "loading", text: "加载中..." });
    // The state is still "preparing", but a duration above 0 ends the loading screen.
    player.notify({ state: "preparing", duration: 60_000 });
    expect(seen()).toEqual({ kind: "controls" });
    player.notify({ state: "error", errorText: "bad" });
    expect(seen()).toEqual({ kind: "error" });
    // The duration has to go back to 0 as well: with 60000 left in place the on-demand panel would
    // count it as seen and show the controls instead of the idle screen.
    player.notify({ state: "idle", duration: 0, errorText: null });
    expect(seen()).toEqual({ kind: "idle" });
  });

  it("shows lock mode and the drawer only in full screen", () => {
    const { player, panel } = startSkin();
    player.notify({ state: "started", prepared: true, duration: 60_000 });
    // Outside full screen both flags are stored but not shown. They take effect once full screen
    // is on, with lock first; `unlock` leaves the drawer flag alone, so the drawer appears next.
    panel.changeLockState(true);
    panel.changeDrawerState(true);
    expect(panel.screen()).toEqual({ kind: "controls" });
    player.notify({ fullScreen: true });
    expect(panel.screen()).toEqual({ kind: "lock" });
    panel.unlock();
    expect(panel.screen()).toEqual({ kind: "drawer" });
  });

  it("shows the control layer and follows nothing without sources", () => {
    // With no sources `start` returns before it subscribes, so the error never arrives and
    // `playerState` stays null.
    const { player, panel } = startSkin(0, 0, { sourceFormat: new VideoSourceFormat() });
    player.notify({ state: "error" });
    expect(panel.screen()).toEqual({ kind: "controls" });
    expect(panel.playerState).toBeNull();
  });
});

describe("lock mode", () => {
  it("shows the icon at once, fades it after 5 seconds, and a tap shows it again for 5 more", () => {
    const { clock, panel } = startSkin();
    // Locking marks the icon hidden and then runs the tap's toggle, which shows it and starts the
    // 5 seconds.
    panel.changeLockState(true);
    expect(panel.lockIconHidden).toBe(false);
    clock.advance(5000);
    expect(panel.lockIconHidden).toBe(true);
    panel.cancelAndRestartLockTimer();
    expect(panel.lockIconHidden).toBe(false);
    clock.advance(4999);
    expect(panel.lockIconHidden).toBe(false);
    // One millisecond before the timer would fire, a tap on the visible icon hides it straight
    // away.
    panel.cancelAndRestartLockTimer();
    expect(panel.lockIconHidden).toBe(true);
  });
});

describe("the episode drawer", () => {
  it("opens on the playing source and slides in 100 ms later", () => {
    const { clock, panel } = startSkin(1, 0);
    // The tab chosen here is meant to be lost: opening the drawer selects the playing source, 1,
    // again.
    panel.selectTab(0);
    panel.changeDrawerState(true);
    expect([panel.drawerOpen, panel.drawerIn, panel.selectedTab]).toEqual([true, false, 1]);
    clock.advance(100);
    expect(panel.drawerIn).toBe(true);
    panel.closeDrawer();
    expect([panel.drawerOpen, panel.drawerIn]).toEqual([true, false]);
    // The drawer stays mounted for the 280 ms of its slide, so `drawerOpen` falls only after
    // `drawerIn`.
    clock.advance(280);
    expect(panel.drawerOpen).toBe(false);
  });

  it("starts no deferred step once disposed", () => {
    const { clock, panel, layer } = startSkin();
    // The layer's hide timer would also count as pending, so the layer goes first and the count
    // concerns the panel alone.
    layer.dispose();
    panel.changeDrawerState(true);
    panel.dispose();
    panel.changeDrawerState(false);
    panel.closeDrawer();
    expect(clock.pendingTimers()).toBe(0);
  });

  it("follows the page's sources when it is built again", () => {
    const { fields, panel } = startSkin(0, 0, {
      sourceFormat: VideoSourceFormat.fromJson({ video: [{ name: "线路一" }] }),
    });
    expect(panel.tabCount).toBe(1);
    // Kept in a variable because `update` compares sources by identity; the later build must pass
    // the same object to count as unchanged.
    const two = twoSources();
    panel.update({ ...fields, sourceFormat: two, curTabIdx: 1 });
    expect([panel.tabCount, panel.selectedTab]).toEqual([2, 1]);
    // A build for a player notification keeps the tab the user chose.
    panel.selectTab(0);
    panel.update({ ...fields, sourceFormat: two, curTabIdx: 1, videoTitle: "新标题" });
    expect(panel.selectedTab).toBe(0);
    // An empty list doesn't clear the tabs: a count of 0 leaves the previous 2 in place.
    panel.update({ ...fields, sourceFormat: new VideoSourceFormat(), curTabIdx: 0 });
    expect(panel.tabCount).toBe(2);
  });
});
