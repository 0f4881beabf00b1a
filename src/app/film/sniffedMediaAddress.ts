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

/** The playlist a parse page carries in its "url" (or else "v") parameter, decoded once more; empty when there is none. */
export function extractM3u8(candidate: string): string {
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
  return decoded.startsWith("http") && decoded.endsWith(".m3u8") ? decoded : "";
}

/** The media address of a passing candidate on its line. */
export function mediaAddressOf(candidate: string, line: string): string {
  if (line === xiGuaLine) return extractXiGuaJieXiUrl(candidate);
  return candidate.endsWith("m3u8") && candidate.includes("=http") ? extractM3u8(candidate) : candidate;
}
