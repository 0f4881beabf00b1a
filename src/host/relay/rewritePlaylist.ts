import { mediaRelayAddress } from "../../platform/ports/videoPlayer.js";
import { webAddressOf } from "../../platform/url.js";

const attributeUri = /URI="([^"]*)"/g;

/**
 * Points every address of an HLS playlist at the relay: segment and variant lines and the URI
 * attributes of keys, maps and renditions. Relative addresses resolve against `base`, the final
 * address after redirects, as a player fetching the playlist directly would resolve them.
 * Addresses of other schemes (a key's "skd:" or "data:") stay as they are.
 */
export function rewritePlaylist(text: string, base: string, userAgent: string | undefined): string {
  const relay = (address: string) => {
    const absolute = webAddressOf(address, base);
    return absolute ? mediaRelayAddress(absolute.href, userAgent) : address;
  };
  return text
    .split(/(\r?\n)/)
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === "" || /^\r?\n$/.test(line)) return line;
      if (!trimmed.startsWith("#")) return relay(trimmed);
      return line.replace(attributeUri, (_, uri: string) => `URI="${relay(uri)}"`);
    })
    .join("");
}

/** What a playlist starts with, after an optional byte-order mark and white space. */
export function beginsAsPlaylist(head: Buffer): boolean {
  return /^(\uFEFF)?\s*#EXTM3U/.test(head.subarray(0, 64).toString("utf8"));
}
