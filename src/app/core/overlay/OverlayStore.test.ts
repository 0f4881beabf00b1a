/*
 * Runs the overlay store against a real navigator and a hand-driven clock, so timeouts are exact
 * to the millisecond and back presses take their true path. The pending timer counts at the end of
 * several tests show that hiding or replacing an overlay also cancels its timer.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../platform/clock.js";
import { Navigator } from "../navigation/Navigator.js";
import { OverlayStore } from "./OverlayStore.js";

function Page() {
  return null;
}

/**
 * The navigator starts with its root alone, which back never pops; tests that need to see a pop
 * push a second page first.
 */
function setUp() {
  const clock = new ManualClock();
  const navigator = new Navigator({ component: Page, props: {} });
  return { clock, navigator, store: new OverlayStore(clock, navigator) };
}

describe("OverlayStore", () => {
  // The first toast would end at 1000, which is 200 into the second. The second still stands after
  // 1999 and goes at 2000, so the old timer no longer acts and the default time is 2000.
  it("ends a toast on the app clock, a newer toast restarting the time", () => {
    const { clock, store } = setUp();
    store.showToast("已收藏", { durationMs: 1000 });
    clock.advance(800);
    store.showToast("已收藏", { position: "bottom" });
    const second = store.current().toast;
    expect(second).toMatchObject({ text: "已收藏", position: "bottom" });
    clock.advance(1999);
    expect(store.current().toast).toBe(second);
    clock.advance(1);
    expect(store.current().toast).toBeNull();
    expect(clock.pendingTimers()).toBe(0);
  });

  it("keeps a toast of duration 0 until it is hidden", () => {
    const { clock, store } = setUp();
    store.showToast("保持", { durationMs: 0 });
    clock.advance(60_000);
    expect(store.current().toast?.text).toBe("保持");
    store.hideToast();
    expect(store.current().toast).toBeNull();
  });

  it("swallows back while loading, and only then", async () => {
    const { navigator, store } = setUp();
    // Not awaited, since the promise settles only when the page leaves the stack.
    void navigator.push({ component: Page, props: {} });
    store.showLoading("加载中");
    store.showLoading("仍在加载");
    expect(store.current().loading).toEqual({ text: "仍在加载" });
    await navigator.back();
    expect(navigator.current()).toHaveLength(2);
    // One hide ends it although loading was shown twice: showings replace each other and are not
    // counted.
    store.hideLoading();
    expect(store.current().loading).toBeNull();
    await navigator.back();
    expect(navigator.current()).toHaveLength(1);
  });

  // Back goes to the handler added last. Showing loading again changes its text and options but
  // not its place in that order, so the press never reaches it, even with `backDismisses`.
  it("shown again, stays under a back handler added while it showed", async () => {
    const { navigator, store } = setUp();
    store.showLoading();
    const pressed: string[] = [];
    navigator.addOverlayBack(() => pressed.push("page"));
    store.showLoading("仍在加载", { backDismisses: true });
    await navigator.back();
    expect(pressed).toEqual(["page"]);
    expect(store.current().loading).not.toBeNull();
  });

  it("shows an error message in the loading overlay's place for its time, without taking back", async () => {
    const { clock, navigator, store } = setUp();
    void navigator.push({ component: Page, props: {} });
    store.showLoading("加载中...");
    store.showMessage("error", "该歌曲不可用！");
    expect(store.current().loading).toEqual({ text: "该歌曲不可用！", message: "error" });
    clock.advance(1999);
    expect(store.current().loading?.message).toBe("error");
    clock.advance(1);
    expect(store.current().loading).toBeNull();
    store.showMessage("error", "再次", { durationMs: 500 });
    store.hideLoading();
    expect(clock.pendingTimers()).toBe(0);
    // The pop shows that the back handler of the earlier loading is no longer registered.
    await navigator.back();
    expect(navigator.current()).toHaveLength(1);
  });

  it("shows each kind of message for its time, and dismisses everything at once", () => {
    const { clock, store } = setUp();
    store.showMessage("success", "下载地址已复制");
    expect(store.current().loading).toEqual({ text: "下载地址已复制", message: "success" });
    clock.advance(1999);
    // Replaces the success message 1 ms before its end; the info message outlives that moment and
    // is still there at 499 of its 500.
    store.showMessage("info", "暂无可用链接", { durationMs: 500 });
    clock.advance(499);
    expect(store.current().loading?.message).toBe("info");
    store.showToast("提示");
    store.dismiss();
    expect(store.current()).toEqual({ toast: null, loading: null });
    expect(clock.pendingTimers()).toBe(0);
  });
});
