/** The line whose play pages wrap their media address and pass only with its own marker. */
const xiGuaLine = "西瓜影院";

/** The media markers of the remote configuration. */
export interface SniffMarkers {
  qiyouYingYuanString: string;
  xiguaXiuTanString: string;
}

const mediaPattern = /https?:\/\/[^\s'"`]+?\.(?:m3u8|mp4)(?:\?[^\s'"`]*)?/i;

/** The address a report stands for: cleaned, then its first http(s) media address, else all of it. */
export function mediaCandidate(report: string): string {
  const cleaned = report.trim().replaceAll("`", "").replace(/,$/, "");
  return mediaPattern.exec(cleaned)?.[0] ?? cleaned;
}

/** The tests are case-sensitive on purpose: a capitalised suffix passes only with the marker. */
export function passesMediaTest(candidate: string, line: string, markers: SniffMarkers): boolean {
  if (line === xiGuaLine) return candidate.includes(".m3u8") && candidate.includes(markers.xiguaXiuTanString);
  return candidate.includes(".m3u8") || candidate.includes(".mp4") || candidate.includes(markers.qiyouYingYuanString);
}

export function extractXiGuaJieXiUrl(candidate: string): string {
  const marker = candidate.includes("?url=") ? "?url=" : candidate.includes("?v=") ? "?v=" : undefined;
  if (!marker) return "";
  const rest = candidate.slice(candidate.indexOf(marker) + marker.length);
  const next = rest.indexOf("&next");
  return next < 0 ? rest : rest.slice(0, next);
}

/**
 * The playlist a parse page carries in its "url" (or else "v") parameter, decoded once more; empty
 * when there is none. The HTML lines want the value to end in ".m3u8", the collection lines only to hold it.
 */
export function extractM3u8(candidate: string, playlistAnywhere = false): string {
  let value: string | null;
  try {
    const query = new URL(candidate).searchParams;
    value = query.get("url") ?? query.get("v");
  } catch {
    return "";
  }
  if (value === null) return "";
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    return "";
  }
  const isPlaylist = playlistAnywhere ? decoded.includes(".m3u8") : decoded.endsWith(".m3u8");
  return decoded.startsWith("http") && isPlaylist ? decoded : "";
}

/** The media address of a passing candidate on its line. */
export function mediaAddressOf(candidate: string, line: string): string {
  if (line === xiGuaLine) return extractXiGuaJieXiUrl(candidate);
  return candidate.endsWith("m3u8") && candidate.includes("=http") ? extractM3u8(candidate) : candidate;
}

/** How a sniff judges the addresses it sees, and which address of a passing one it plays. */
export interface SniffRules {
  passes(candidate: string): boolean;
  mediaAddress(candidate: string): string;
}

/** The HTML lines' rules, by line; the markers are read at each test. */
export function htmlLineRules(line: string, markers: () => SniffMarkers): SniffRules {
  return {
    passes: (candidate) => passesMediaTest(candidate, line, markers()),
    mediaAddress: (candidate) => mediaAddressOf(candidate, line),
  };
}

/** The collection lines sniff with one rule for every line, and find a wrapped playlist anywhere in the address. */
export function collectionLineRules(markers: () => SniffMarkers): SniffRules {
  return {
    passes: (candidate) => passesMediaTest(candidate, "", markers()),
    mediaAddress: (candidate) =>
      candidate.includes("m3u8") && candidate.includes("=http") ? extractM3u8(candidate, true) : candidate,
  };
}
