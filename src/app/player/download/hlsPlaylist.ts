/** What the download job needs of an HLS playlist; the reader keeps nothing else. */

interface HlsVariant {
  uri: string;
  /** AVERAGE-BANDWIDTH, else BANDWIDTH; 0 when neither is a number. */
  bitrate: number;
}

interface HlsKey {
  method: string;
  uri: string | undefined;
}

export interface HlsSegment {
  uri: string;
  /** Microseconds; 0 when the segment names none. */
  durationUs: number;
  /** The key in force for this segment; none for METHOD=NONE or before any key tag. */
  key: HlsKey | undefined;
  /** The initialization section's URI in force, if any. */
  mapUri: string | undefined;
}

export type HlsPlaylist =
  { kind: "master"; variants: HlsVariant[] } | { kind: "media"; segments: HlsSegment[]; totalDurationUs: number };

export const notAPlaylist = "无法解析有效的媒体播放列表";

/** The lines of a text split at "\n", "\r\n" or "\r"; a text ending in a line end has no last empty line. */
export function playlistLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === "") lines.pop();
  return lines;
}

/** Reads a playlist; a text that does not begin with the header tag is no playlist and fails. */
export function parseHlsPlaylist(text: string): HlsPlaylist {
  const lines = playlistLines(text.replace(/^\uFEFF/, "").trimStart());
  if (lines[0]?.trimEnd() !== "#EXTM3U") throw new Error(notAPlaylist);
  const tags = lines.map((line) => line.trim());
  return tags.some((line) => line.startsWith("#EXT-X-STREAM-INF")) ? readMaster(tags) : readMedia(tags);
}

function readMaster(lines: string[]): HlsPlaylist {
  const variants: HlsVariant[] = [];
  let pending: number | undefined;
  for (const line of lines) {
    if (line.startsWith("#EXT-X-STREAM-INF:")) {
      const attributes = readAttributes(line.slice("#EXT-X-STREAM-INF:".length));
      pending = wholeNumber(attributes.get("AVERAGE-BANDWIDTH")) ?? wholeNumber(attributes.get("BANDWIDTH")) ?? 0;
    } else if (line !== "" && !line.startsWith("#") && pending !== undefined) {
      variants.push({ uri: line, bitrate: pending });
      pending = undefined;
    }
  }
  return { kind: "master", variants };
}

function readMedia(lines: string[]): HlsPlaylist {
  const segments: HlsSegment[] = [];
  let key: HlsKey | undefined;
  let mapUri: string | undefined;
  let durationUs = 0;
  let total = 0;
  for (const line of lines) {
    if (line.startsWith("#EXTINF:")) {
      const seconds = Number.parseFloat(line.slice("#EXTINF:".length));
      durationUs = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1_000_000) : 0;
    } else if (line.startsWith("#EXT-X-KEY:")) {
      const attributes = readAttributes(line.slice("#EXT-X-KEY:".length));
      const method = attributes.get("METHOD") ?? "NONE";
      key = method === "NONE" ? undefined : { method, uri: attributes.get("URI") };
    } else if (line.startsWith("#EXT-X-MAP:")) {
      mapUri = readAttributes(line.slice("#EXT-X-MAP:".length)).get("URI");
    } else if (line !== "" && !line.startsWith("#")) {
      segments.push({ uri: line, durationUs, key, mapUri });
      total += durationUs;
      durationUs = 0;
    }
  }
  return { kind: "media", segments, totalDurationUs: total };
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** NAME=value pairs of a tag, a quoted value taken without its quotes; commas inside quotes stay in the value. */
function readAttributes(list: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (const [, name, raw] of list.matchAll(pattern)) {
    if (name === undefined || raw === undefined || attributes.has(name)) continue;
    attributes.set(name, raw.startsWith('"') ? raw.slice(1, -1) : raw.trim());
  }
  return attributes;
}
