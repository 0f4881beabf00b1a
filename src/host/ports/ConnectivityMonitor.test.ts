/*
 * Checks how interface names and addresses become one connection kind, and how a forced kind gives
 * way again. The table passes hand-made interface maps straight to connectivityKindOf, so its rows
 * do not depend on the machine running them. The last test drives a real monitor through its
 * override.
 */
import type { NetworkInterfaceInfo } from "node:os";
import { expect, it } from "vitest";
import { connectivityKindOf, ConnectivityMonitor } from "./ConnectivityMonitor.js";

/**
 * The rule reads only `internal`; the other fields are there to satisfy the type.
 */
const address = (internal: boolean): NetworkInterfaceInfo => ({
  address: internal ? "127.0.0.1" : "192.168.1.20",
  netmask: "255.255.255.0",
  family: "IPv4",
  mac: "00:00:00:00:00:00",
  internal,
  cidr: null,
});
const up = [address(false)];
const loopback = [address(true)];

// Rule order decides, not map order: in "wifi before ethernet" eth0 is listed first, yet wlan0
// wins.
it.each([
  ["no interfaces", {}, "none"],
  ["loopback only", { lo: loopback }, "none"],
  ["a wifi name with internal addresses only", { lo: loopback, wlan0: loopback }, "none"],
  ["ethernet beside loopback", { lo: loopback, eth0: up }, "ethernet"],
  ["wifi before ethernet", { eth0: up, wlan0: up }, "wifi"],
  ["a predictable wifi name", { wlp2s0: up }, "wifi"],
  ["mobile before a VPN", { tun0: up, rmnet_data0: up }, "mobile"],
  ["a modem", { wwan0: up }, "mobile"],
  ["a predictable ethernet name", { enp3s0: up }, "ethernet"],
  ["bluetooth tethering", { bnep0: up }, "bluetooth"],
  ["a VPN alone", { wg0: up }, "vpn"],
  ["an unknown name", { ib0: up }, "other"],
  ["container and virtual-machine bridges alone", { docker0: up, "br-1f2e": up, virbr0: up, veth12ab: up }, "none"],
] as const)("%s is %s", (_, interfaces, kind) => {
  expect(connectivityKindOf(interfaces)).toBe(kind);
});

it("gives the word back to the setting when the test control lets go", () => {
  // With a setting present the real interfaces are not consulted, so the result is the same on any
  // machine.
  const monitor = new ConnectivityMonitor("mobile");
  try {
    monitor.setOverride("none");
    expect(monitor.current()).toBe("none");
    monitor.setOverride(null);
    expect(monitor.current()).toBe("mobile");
  } finally {
    monitor.stop();
  }
});
