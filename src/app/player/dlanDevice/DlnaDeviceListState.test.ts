/*
 * Runs the cast sheet's state against a DLNA renderer started for each test, without drawing the
 * sheet. Answers arrive in real time while the refresh timer follows the test clock, so the tests
 * advance that clock and poll with waitFor. They check the devices listed, the actions the
 * renderer received, the toasts and the number of closings. The last test counts open sockets to
 * show that discovery is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { type DlnaRenderer, rendererName, routerName, startDlnaRenderer } from "../../../../test/world/dlnaRenderer.js";
import { parseDiscoveryTarget } from "../../../host/dlna/DiscoveryTarget.js";
import { DlnaDeviceListState, isCastable } from "./DlnaDeviceListState.js";
import { Toast } from "./toast.js";

let renderer: DlnaRenderer;
beforeEach(async () => {
  renderer = await startDlnaRenderer();
});
afterEach(async () => {
  await renderer.close();
});

const t = usePlatformTest({
  per: "test",
  // Given as a function because renderer has no value until beforeEach has run.
  settings: () => ({ dlnaDiscoveryTarget: parseDiscoveryTarget(renderer.target) }),
});

/**
 * The ampersand and the Chinese characters would show any loss from escaping or encoding on the
 * way to the renderer.
 */
const castAddress = "http://media.test/片/index.m3u8?a=1&b=中文";

function openSheet(url = castAddress) {
  const closed = { count: 0 };
  const state = new DlnaDeviceListState(url, () => (closed.count += 1));
  // The search is not awaited, so a test can look at the state while discovery is still starting.
  void state._startSearch();
  return { state, closed };
}

const names = (state: DlnaDeviceListState) => [...state.devices.values()].map((device) => device.friendlyName);
const entry = (state: DlnaDeviceListState, name: string) =>
  [...state.devices].find(([, device]) => device.friendlyName === name)!;

/** Waits for the renderer's answers to reach the registry, then for the 3-s refresh to list them. */
async function listed(state: DlnaDeviceListState, count: number): Promise<void> {
  // An answer may arrive just after a refresh, or before the timer exists, so each retry advances
  // the clock by another 3 s.
  await vi.waitFor(() => {
    t.clock.advance(3_000);
    expect(state.devices.size).toBe(count);
  });
}

describe("the cast sheet", () => {
  it("lists the renderer and the router; casting sends the address intact, then Play, and closes", async () => {
    const { state, closed } = openSheet();
    expect(state.searching).toBe(true);
    await listed(state, 2);
    expect(new Set(names(state))).toEqual(new Set([rendererName, routerName]));
    expect(state.searching).toBe(false);

    const [routerKey, router] = entry(state, routerName);
    expect(isCastable(routerKey, router)).toBe(false);
    // The refusal comes before the first await in cast, so the toast can be checked without
    // waiting.
    void state.cast(routerKey, router);
    expect(Toast.current()).toMatchObject({ text: "该设备不支持投屏", entry: "sheet" });

    const [key, device] = entry(state, rendererName);
    void state.cast(key, device);
    await vi.waitFor(() =>
      expect(renderer.actions.map((action) => action.action)).toEqual(["SetAVTransportURI", "Play"]),
    );
    expect(renderer.actions[0]?.args["CurrentURI"]).toBe(castAddress);
    await vi.waitFor(() => expect(closed.count).toBe(1));
    expect(state.isOpen).toBe(false);
    // The success toast belongs to the root entry because the sheet, with its own toast view, is
    // closed by then.
    await vi.waitFor(() =>
      expect(Toast.current()).toMatchObject({ text: "已经发送到投屏设备", entry: "root", visible: true }),
    );
  });

  it("shows a refused cast's text over the open sheet and sends no Play", async () => {
    renderer.mode = "fault";
    const { state, closed } = openSheet();
    await listed(state, 2);
    const [key, device] = entry(state, rendererName);
    void state.cast(key, device);
    await vi.waitFor(() => expect(Toast.current().text).toMatch(/^SetAVTransportURI failed: HTTP 500 UPnP 716/));
    expect(Toast.current().entry).toBe("sheet");
    expect(renderer.actions.map((action) => action.action)).toEqual(["SetAVTransportURI"]);
    // A failed cast leaves the sheet open so that another device can be picked; the test then
    // closes it itself to end the timer and the discovery.
    expect(closed.count).toBe(0);
    await state.close();
  });

  it("refuses the empty address; a late answer is listed at the next refresh without a new search", async () => {
    renderer.mode = "late";
    const { state } = openSheet("");
    await vi.waitFor(() => expect(renderer.searches).toBeGreaterThan(0));
    t.clock.advance(3_000);
    expect(state.devices.size).toBe(0);
    const searches = renderer.searches;
    renderer.answerLate();
    await listed(state, 2);
    // The search count is unchanged although the devices are now listed, so they came from reading
    // the registry again.
    expect(renderer.searches).toBe(searches);
    const [key, device] = entry(state, rendererName);
    // The renderer passes the castable check that comes first, so it is the empty address that
    // stops this cast, before any action is sent.
    void state.cast(key, device);
    expect(Toast.current().text).toBe("投屏地址为空");
    await state.close();
    expect(renderer.actions).toEqual([]);
  });

  it("leaves no UDP socket after 50 opens and closes, half of them closed while the search starts", async () => {
    // Node reports one UDPWrap entry for each open UDP socket of the process.
    const udpSockets = () => process.getActiveResourcesInfo().filter((kind) => kind === "UDPWrap").length;
    for (let round = 0; round < 50; round++) {
      const state = new DlnaDeviceListState(castAddress, () => undefined);
      const search = state._startSearch();
      // Even rounds close after the search has started. Odd rounds close while it is still
      // starting, where _startSearch has to notice the closing and stop the control point it has
      // just received.
      if (round % 2 === 0) await search;
      await state.close();
      // In odd rounds the search is still pending after close, and waiting for it keeps its work
      // from running into the next round.
      await search;
    }
    // The world's renderer holds the only one left.
    await vi.waitFor(() => expect(udpSockets()).toBe(1));
  });
});
