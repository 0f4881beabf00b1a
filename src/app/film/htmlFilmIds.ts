import { wholeNumberId } from "./filmId.js";

/** How an HTML line's detail-page URL names the film in the history and favourites. */
export type IdRule = "A" | "B" | "C";

const markers: Record<IdRule, readonly string[]> = {
  A: [
    "/vod/detail/id/",
    "/vod/",
    "/detail/",
    "/vodplay/",
    "/voddetail/",
    "/v/",
    "/video/",
    "/vod-detail-id-",
    "/view/",
  ],
  B: ["/vod/detail/id/", "/vod/", "/detail/", "/vodplay/", "/voddetail/", "/v/", "/video/"],
  C: ["/vod/", "/detail/", "/vodplay/", "/voddetail/", "/v/", "/video/"],
};

/** Where the id starts: after the first marker the URL holds, or at its fifth character when it holds none. */
function idStart(url: string, rule: IdRule): number {
  const marker = markers[rule].find((candidate) => url.includes(candidate)) ?? "/vod/";
  const at = url.indexOf(marker);
  return at < 0 ? 4 : at + marker.length;
}

/** The text between the last "/" and the first ".html"; empty when either is missing or they are the wrong way round. */
export function extractIdFromUrl(url: string): string {
  const slash = url.lastIndexOf("/");
  const html = url.indexOf(".html");
  return slash < 0 || html < 0 || slash > html ? "" : url.slice(slash + 1, html);
}

function idText(url: string, rule: IdRule, eightEightMobileHost: string): string | null {
  const start = idStart(url, rule);
  const html = url.indexOf(".html");
  if (html >= 0) {
    if (rule === "A" && url.includes(eightEightMobileHost)) return extractIdFromUrl(url);
    return url.slice(start, html);
  }
  // Addresses without ".html" end in "/" on the lines of rule A; the others have no id then.
  if (rule !== "A") return null;
  return url.endsWith("/") ? url.slice(start, -1) : url.slice(start);
}

/** The film's id by the line's rule, or null when the URL gives no whole number. */
export function htmlFilmId(url: string, rule: IdRule, eightEightMobileHost: string): number | null {
  const text = idText(url, rule, eightEightMobileHost);
  return text === null ? null : wholeNumberId(text);
}
