import { isIPv4 } from "node:net";

/** Where the control point sends its searches: one IPv4 address and UDP port. */
export interface DiscoveryTarget {
  host: string;
  port: number;
}

/** The group and port of discovery on the local network. */
export const ssdpGroup: DiscoveryTarget = { host: "239.255.255.250", port: 1900 };

/** This machine's own renderers only, so nothing leaves it unless a setting says so. */
export const defaultDiscoveryTarget: DiscoveryTarget = { host: "127.0.0.1", port: 1900 };

export function isSsdpGroup(target: DiscoveryTarget): boolean {
  return target.host === ssdpGroup.host && target.port === ssdpGroup.port;
}

export function isLoopback(host: string): boolean {
  return host.split(".")[0] === "127";
}

/**
 * "HOST:PORT" with HOST an IPv4 address: a loopback or another unicast address is searched alone,
 * the discovery group searches the local network; any other group is refused.
 */
export function parseDiscoveryTarget(text: string): DiscoveryTarget {
  const match = /^([0-9.]+):([0-9]{1,5})$/.exec(text);
  const host = match?.[1] ?? "";
  const port = Number(match?.[2]);
  if (!isIPv4(host) || port < 1 || port > 65535) {
    throw new Error(`${JSON.stringify(text)} is not HOST:PORT with an IPv4 address and a port from 1 to 65535`);
  }
  const first = Number(host.split(".")[0]);
  const target = { host, port };
  if (first >= 224 && !isSsdpGroup(target)) {
    throw new Error(`${text} is a group other than discovery's own, ${ssdpGroup.host}:${ssdpGroup.port}`);
  }
  return target;
}
