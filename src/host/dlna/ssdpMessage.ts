import { type DiscoveryTarget, isSsdpGroup } from "./DiscoveryTarget.js";

/** How long, in seconds, devices of the local network may wait before they answer a group search. */
const groupWaitSeconds = 2;

/**
 * A search for every device. One sent to a single address names no wait, since only a search sent
 * to the group asks devices to spread their answers.
 */
export function searchMessage(target: DiscoveryTarget): string {
  const lines = ["M-SEARCH * HTTP/1.1", `HOST: ${target.host}:${target.port}`, 'MAN: "ssdp:discover"'];
  if (isSsdpGroup(target)) lines.push(`MX: ${groupWaitSeconds}`);
  lines.push("ST: ssdp:all");
  return `${lines.join("\r\n")}\r\n\r\n`;
}

/**
 * The description address of an answer to a search or of an announcement that a device is alive;
 * undefined for anything else (a search of another control point, a device leaving, a malformed datagram).
 */
export function announcedLocation(datagram: Buffer): string | undefined {
  const [start = "", ...lines] = datagram.toString("latin1").split(/\r?\n/);
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const answer = /^HTTP\/1\.[01] 200\b/.test(start);
  const alive = /^NOTIFY \* HTTP\/1\.[01]$/.test(start.trim()) && headers.get("nts")?.toLowerCase() === "ssdp:alive";
  return answer || alive ? headers.get("location") || undefined : undefined;
}
