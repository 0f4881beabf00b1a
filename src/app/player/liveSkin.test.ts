/*
 * Drives the live skin through a fake player and clock, and sets it against the on-demand skin
 * where the two differ. Each test starts a skin, feeds it player states or gestures, then reads
 * the screen it would show and the calls the player received. The fit modes live in shared values
 * that outlast a skin, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { movieSwitchForScreenChange } from "../core/events/events.js";
import { LayerGestures } from "./LayerGestures.js";
import { startSkin } from "./skinTestFixture.js";
import { skinValues } from "./skinValues.js";
import { VideoSourceFormat } from "./VideoSourceFormat.js";

/**
 * A zero timer fires after the pending promise callbacks, so the calls and events they lead to
 * have happened by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Three lines of one entry each, as the live page builds them. */
const threeLines = () =>
  VideoSourceFormat.fromJson({
    video: [1, 2, 3].map((n) => ({ name: `线路${n}`, list: [{ url: `http://live.test/${n}.m3u8`, name: "频道" }] })),
  });

afterEach(() => {
  skinValues.liveSkinFitMode = "适应";
  skinValues.skinFitMode = "适应";
});

describe("the live skin", () => {
  // The skin starts on index 1, the second line, so the retry must load 2.m3u8 and report [1, 0].
  it("restarts its own line on 点击重试 before it tells the page, never another line", async () => {
    const skin = startSkin(1, 0, { live: true, sourceFormat: threeLines() });
    skin.player.notify({ state: "error", errorText: "bad" });
    skin.panel.replayCurrent();
    await settle();
    expect(skin.player.calls).toEqual(["reset", "setDataSource http://live.test/2.m3u8"]);
    expect(skin.changes).toEqual([[1, 0]]);
  });

  it("keeps a duration once seen: a restarted line shows the controls, not the loading screen", () => {
    const skin = startSkin(0, 0, { live: true, sourceFormat: threeLines() });
    skin.player.notify({ state: "preparing", duration: 0 });
    expect(skin.panel.screen()).toEqual({ kind: "loading", text: "加载中..." });
    skin.player.notify({ state: "started", prepared: true, duration: 4000 });
    // The restart reports duration 0 again, yet the 4000 seen before still keeps the loading
    // screen away.
    skin.player.notify({ state: "initialized", prepared: false, duration: 0 });
    expect(skin.panel.screen()).toEqual({ kind: "controls" });
    // The on-demand skin, given the same states, goes back to its loading screen.
    const film = startSkin(0, 0);
    film.player.notify({ state: "started", prepared: true, duration: 4000 });
    film.player.notify({ state: "initialized", prepared: false, duration: 0 });
    expect(film.panel.screen()).toEqual({ kind: "loading", text: "准备中..." });
  });

  it("follows nothing and keeps the screen as it is without lines", () => {
    const skin = startSkin(0, 0, { live: true, sourceFormat: VideoSourceFormat.fromJson({ video: [] }) });
    expect(skin.player.listenerCount()).toBe(4 + 1);
    expect(skin.levels.keepScreenOn).toBe(false);
    expect(skin.panel.screen()).toEqual({ kind: "controls" });
  });

  it("keeps its own fit apart from the on-demand skin's and fires one event per change", async () => {
    const heard: string[] = [];
    const subscription = EventBusUtils.getInstance().on(movieSwitchForScreenChange, (event) =>
      heard.push(event.command),
    );
    const skin = startSkin(0, 0, { live: true, sourceFormat: threeLines() });
    // This is the fit already in force, so it must fire no event; only the second choice is heard.
    skin.layer.chooseFit("适应");
    skin.layer.chooseFit("拉伸");
    await settle();
    subscription.cancel();
    expect(heard).toEqual(["拉伸"]);
    expect(skinValues.liveSkinFitMode).toBe("拉伸");
    expect(skinValues.skinFitMode).toBe("适应");
    // A new live skin takes up the stored fit, while a new on-demand one still has its own.
    expect(startSkin(0, 0, { live: true, sourceFormat: threeLines() }).layer.fitLabel).toBe("拉伸");
    expect(startSkin(0, 0).layer.fitLabel).toBe("适应");
  });

  it("takes a finger held still for a tap, with no fast play", () => {
    const skin = startSkin(0, 0, { live: true, sourceFormat: threeLines() });
    // With false as the last argument, holding for two seconds starts no fast play, and lifting
    // the finger toggles the bars as a tap does.
    const gestures = new LayerGestures(skin.clock, skin.layer, false);
    const shownBefore = skin.layer.hideBars;
    gestures.down(100, 100);
    skin.clock.advance(2000);
    gestures.up();
    expect(skin.layer.fastPlay).toBe(false);
    expect(skin.layer.hideBars).toBe(!shownBefore);
    expect(skin.player.calls.filter((call) => call.startsWith("setSpeed"))).toEqual([]);
  });

  it("seeks a stream of duration 0 to 0 from a horizontal drag, showing 00:00 / 00:00", () => {
    const skin = startSkin(0, 0, { live: true, sourceFormat: threeLines() });
    // The finger moves 200 to the right, but with duration 0 the target stays at 0 and is still
    // sent to the player on release.
    skin.layer.horizontalDragStart(100);
    skin.layer.horizontalDragUpdate(300);
    expect([skin.layer.showSeekTime, skin.layer.seekPos, skin.layer.duration]).toEqual([true, 0, 0]);
    skin.layer.horizontalDragEnd();
    expect(skin.player.calls).toContain("seekTo 0");
  });
});
