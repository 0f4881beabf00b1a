/** The media suffixes a live line's address or a sniffed request may hold. */
const mediaSuffixes = [".m3u8", ".mp4", ".flv", ".mpd"];
/** The query parameters a parse page wraps its media address in, tried in this order. */
const wrapperNames = ["url", "v", "src", "play", "video"];

const isWebAddress = (text: string) => text.startsWith("http://") || text.startsWith("https://");
/** Lower case for ASCII letters only, so every index of the copy is the original's. */
const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/** A stream address by its text: rtmp or rtsp, or holding a media suffix. */
function isProbablyDirectPlayableUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return (
    lower.startsWith("rtmp://") || lower.startsWith("rtsp://") || mediaSuffixes.some((suffix) => lower.includes(suffix))
  );
}

/** A web page to sniff: http or https, not a programme guide, not a stream by its text. */
function shouldWebSniff(url: string): boolean {
  const lower = url.toLowerCase();
  return isWebAddress(lower) && !lower.includes("http://epg.") && !isProbablyDirectPlayableUrl(url);
}

/**
 * The direct-play keys: the non-empty texts among the first five entries of the list. An empty key
 * would be held by every address and turn sniffing off.
 */
export function directPlayKeys(list: readonly unknown[]): string[] {
  return list.slice(0, 5).filter((key): key is string => typeof key === "string" && key !== "");
}

/** Whether a line plays its address as it is rather than sniffing its page. */
export function playsDirectly(url: string, keys: readonly string[]): boolean {
  const lower = url.toLowerCase();
  return (
    keys.some((key) => lower.includes(key.toLowerCase())) || isProbablyDirectPlayableUrl(url) || !shouldWebSniff(url)
  );
}

/** A media address by its text, never the sniffing page's own web view reports. */
export function isVideoMediaUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return mediaSuffixes.some((suffix) => lower.includes(suffix)) && !lower.includes("webview");
}

/**
 * The text trimmed, without backticks or a last comma; when it parses as an absolute address, the
 * first wrapper parameter present decides: its value when that is an http or https address.
 */
export function unwrapMediaUrl(text: string): string {
  const cleaned = text.trim().replaceAll("`", "").replace(/,$/, "");
  let query: URLSearchParams;
  try {
    query = new URL(cleaned).searchParams;
  } catch {
    return cleaned;
  }
  const name = wrapperNames.find((candidate) => query.has(candidate));
  const value = name === undefined ? null : query.get(name);
  return value !== null && isWebAddress(value) ? value : cleaned;
}

/**
 * The first http or https stretch without white space, quote or backtick that reaches a media
 * suffix, with its query when a "?" follows; else the whole text. One pass: within a run of such
 * characters the first scheme is the one that reaches furthest, so no other start is tried.
 */
export function liveMediaCandidate(text: string): string {
  const runs = /[^\s"'`]+/g;
  for (let run = runs.exec(text); run; run = runs.exec(text)) {
    const token = asciiLower(run[0]);
    const http = token.indexOf("http://");
    const https = token.indexOf("https://");
    const start = http < 0 ? https : https < 0 ? http : Math.min(http, https);
    if (start < 0) continue;
    const after = start + (start === https ? 8 : 7);
    let end = -1;
    for (const suffix of mediaSuffixes) {
      const at = token.indexOf(suffix, after);
      if (at >= 0 && (end < 0 || at + suffix.length < end)) end = at + suffix.length;
    }
    if (end < 0) continue;
    if (token[end] === "?") end = token.length;
    return run[0].slice(start, end);
  }
  return text;
}
