import { setImmediate as nextTurn } from "node:timers/promises";
import { mediaRelayAddress } from "../../platform/ports/videoPlayer.js";
import { webAddressOf } from "../../platform/url.js";
import type { AddressClass } from "./addressClass.js";

const attributeUri = /URI="([^"]*)"/g;
/** Lines rewritten between two turns of the event loop, so a long playlist never holds up the host. */
const linesPerTurn = 1000;
/** The relay's query field that holds the class of the playlist an address was named in. */
export const withinQueryName = "within";

export interface PlaylistContext {
  /** The playlist's final address after redirects. */
  base: string;
  userAgent: string | undefined;
  /** The class of the playlist's own server; its addresses are fetched only within it. */
  within: AddressClass;
}

/**
 * Points every address of an HLS playlist at the relay: segment and variant lines and the URI
 * attributes of keys, maps and renditions. Relative addresses resolve against the final address,
 * as a player fetching the playlist directly would resolve them. Addresses of other schemes (a
 * key's "skd:" or "data:") stay as they are.
 */
export async function rewritePlaylist(text: string, context: PlaylistContext): Promise<string> {
  const relay = (address: string) => {
    const absolute = webAddressOf(address, context.base);
    if (!absolute) return address;
    return `${mediaRelayAddress(absolute.href, context.userAgent)}&${withinQueryName}=${context.within}`;
  };
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    if (pieces.length > 0) await nextTurn();
    let end = start;
    for (let line = 0; line < linesPerTurn && end < text.length; line++) {
      const next = text.indexOf("\n", end);
      end = next < 0 ? text.length : next + 1;
    }
    const piece = text.slice(start, end).split("\n");
    pieces.push(piece.map((line) => rewriteLine(line, relay)).join("\n"));
    start = end;
  }
  return pieces.join("");
}

function rewriteLine(line: string, relay: (address: string) => string): string {
  const trimmed = line.trim();
  if (trimmed === "") return line;
  if (!trimmed.startsWith("#")) return relay(trimmed) + (line.endsWith("\r") ? "\r" : "");
  return line.replace(attributeUri, (_, uri: string) => `URI="${relay(uri)}"`);
}

/** What a playlist starts with, after an optional byte-order mark and white space. */
export function beginsAsPlaylist(head: Buffer): boolean {
  return /^(\uFEFF)?\s*#EXTM3U/.test(head.subarray(0, 64).toString("utf8"));
}
