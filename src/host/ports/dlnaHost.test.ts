/*
 * Plays a whole casting session against a simulated renderer: discovery fills the page's registry,
 * two actions reach the device, a device fault comes back as a PlatformError, and closing the host
 * releases the sockets. The renderer is shared through useWorld, so the test puts its mode back at
 * the end.
 */
import { expect, it, vi } from "vitest";
import { startTestPlatform } from "../../../test/support/startTestPlatform.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { rendererName, routerName, startDlnaRenderer } from "../../../test/world/dlnaRenderer.js";
import { PlatformError } from "../../platform/PlatformError.js";
import { parseDiscoveryTarget } from "../dlna/DiscoveryTarget.js";

const renderer = useWorld(startDlnaRenderer);
/**
 * Counts the UDP sockets of the whole process, not only those of the control points.
 */
const udpSockets = () => process.getActiveResourcesInfo().filter((kind) => kind === "UDPWrap").length;

it("fills the page's registry, casts through it, and stops when the page goes away", async () => {
  const test = await startTestPlatform({ settings: { dlnaDiscoveryTarget: parseDiscoveryTarget(renderer.target) } });
  try {
    const point = await test.platform.dlna.createControlPoint();
    const registry = await point.start();
    await vi.waitFor(() => expect(registry.devices().size).toBe(2));
    const byName = new Map([...registry.devices().values()].map((device) => [device.friendlyName, device]));
    expect([...byName.keys()].sort()).toEqual([rendererName, routerName].sort());
    const tv = byName.get(rendererName);
    // Non-ASCII characters and an ampersand must survive the trip through the XML of the action
    // request.
    const uri = "http://films.example/中文.m3u8?a=1&b=2";
    await point.setAVTransportURI(tv!, uri);
    await point.play(tv!);
    // Play carries no CurrentURI, so its Speed is compared instead.
    expect(renderer.actions.map(({ action, args }) => [action, args.CurrentURI ?? args.Speed])).toEqual([
      ["SetAVTransportURI", uri],
      ["Play", "1"],
    ]);
    renderer.mode = "fault";
    await expect(point.play(tv!)).rejects.toEqual(
      new PlatformError("platform", "Play failed: HTTP 500 UPnP 716 Resource not found"),
    );
    // A second control point of the same page, left running: the page going away stops it.
    await (await test.platform.dlna.createControlPoint()).start();
    // Two running control points account for two of the three; the third is still open after the
    // page has gone.
    expect(udpSockets()).toBe(3);
    test.host.close();
    await vi.waitFor(() => expect(udpSockets()).toBe(1));
  } finally {
    renderer.mode = "normal";
    await test.close();
  }
});
