/** What plays an address: hls.js for every HLS stream, mpegts.js for FLV, the element itself for the rest. */
export type EngineKind = "hls" | "flv" | "native";

/** By the address's text, as the phone's player picks its demuxer: ".m3u8" in any case anywhere, ".flv" likewise. */
export function engineFor(url: string): EngineKind {
  const lower = url.toLowerCase();
  if (lower.includes(".m3u8")) return "hls";
  if (lower.includes(".flv")) return "flv";
  return "native";
}

/** Only these are ever requested; anything else ("1", "", "无数据") is no source at all. */
export function isPlayableAddress(url: string): boolean {
  return /^https?:\/\/[^/?#]+/i.test(url) && URL.canParse(url);
}
