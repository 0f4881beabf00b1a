import type { HttpClient } from "../../data/http/HttpClient.js";
import { resolveUri } from "./downloadResources.js";
import { type HlsPlaylist, notAPlaylist, parseHlsPlaylist } from "./hlsPlaylist.js";

export interface ResolvedMediaPlaylist {
  /** The media playlist's address after redirects: references resolve against it. */
  playlistUrl: string;
  content: string;
  playlist: Extract<HlsPlaylist, { kind: "media" }>;
}

/** A master that leads to masters is followed this many times at most, so one naming itself ends. */
const maxMasterHops = 5;

/** Only these are fetched; a file or data address in a playlist fails the download. */
export function checkWebAddress(uri: string): void {
  if (!/^https?:\/\//i.test(uri)) throw new Error(`不是网络地址: ${uri}`);
}

/** The media playlist behind `url`: a master's variant of the highest bitrate, the first on a tie. */
export async function resolveMediaPlaylist(
  http: HttpClient,
  url: string,
  signal: AbortSignal,
): Promise<ResolvedMediaPlaylist> {
  let address = url;
  for (let hop = 0; hop <= maxMasterHops; hop += 1) {
    checkWebAddress(address);
    const response = await http.get<unknown>(address, {
      responseType: "plain",
      sendTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      signal,
    });
    const text = typeof response.data === "string" ? response.data : "";
    if (text === "") throw new Error("m3u8 内容为空");
    const playlist = parseHlsPlaylist(text);
    if (playlist.kind === "media") return { playlistUrl: response.realUri, content: text, playlist };
    const best = playlist.variants.reduce<(typeof playlist.variants)[number] | undefined>(
      (chosen, variant) => (chosen === undefined || variant.bitrate > chosen.bitrate ? variant : chosen),
      undefined,
    );
    if (!best) throw new Error(notAPlaylist);
    address = resolveUri(response.realUri, best.uri);
  }
  throw new Error(`${notAPlaylist}: 主播放列表嵌套超过 ${maxMasterHops} 层`);
}
