import { md5Hex } from "../../../platform/md5.js";
import type { HlsPlaylist, HlsSegment } from "./hlsPlaylist.js";

type MediaPlaylist = Extract<HlsPlaylist, { kind: "media" }>;

/** One file of a download, named by its kind and position; remote names never reach the disk. */
export interface DownloadResource {
  absoluteUri: string;
  localRelativePath: string;
  durationUs: number;
  /** The position of the segment that brought the file in. */
  index: number;
  receivedBytes: number;
}

/** A reference resolved against the playlist's final address; its text is the resource's identity. */
export function resolveUri(playlistUrl: string, reference: string): string {
  return URL.canParse(reference, playlistUrl) ? new URL(reference, playlistUrl).href : reference;
}

/** The path's extension (query cut) when it is a dot and 1 to 7 ASCII letters or digits; else the fallback. */
function safeExt(uri: string, fallback: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? "";
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  if (dot <= 0) return fallback;
  const ext = last.slice(dot);
  return /^\.[A-Za-z0-9]+$/.test(ext) && ext.length <= 8 ? ext : fallback;
}

const shortId = (uri: string) => md5Hex(uri).slice(0, 16);

export function segmentPath(index: number, uri: string): string {
  return `segments/${String(index).padStart(6, "0")}${safeExt(uri, ".ts")}`;
}

/** Only AES-128 keys are fetched; a key of another method keeps its remote address. */
function fetchedKeyUri(segment: HlsSegment): string | undefined {
  return segment.key?.method === "AES-128" && segment.key.uri ? segment.key.uri : undefined;
}

/** Every file the playlist needs, in order, each absolute URI once (the first mention names it). */
export function allResources(playlist: MediaPlaylist, playlistUrl: string): DownloadResource[] {
  const seen = new Set<string>();
  const resources: DownloadResource[] = [];
  const add = (uri: string, localRelativePath: (absolute: string) => string, durationUs: number, index: number) => {
    const absoluteUri = resolveUri(playlistUrl, uri);
    if (seen.has(absoluteUri)) return;
    seen.add(absoluteUri);
    resources.push({
      absoluteUri,
      localRelativePath: localRelativePath(absoluteUri),
      durationUs,
      index,
      receivedBytes: 0,
    });
  };
  playlist.segments.forEach((segment, i) => {
    const key = fetchedKeyUri(segment);
    if (key) add(key, (absolute) => `keys/${shortId(absolute)}.key`, 0, i);
    if (segment.mapUri)
      add(segment.mapUri, (absolute) => `init/${shortId(absolute)}${safeExt(absolute, ".bin")}`, 0, i);
    if (segment.uri) add(segment.uri, (absolute) => segmentPath(i, absolute), segment.durationUs, i);
  });
  return resources;
}

/** Absolute URI text to relative path, for rewriting the playlist. */
export function localPathMap(resources: readonly DownloadResource[]): Map<string, string> {
  return new Map(resources.map((resource) => [resource.absoluteUri, resource.localRelativePath]));
}
