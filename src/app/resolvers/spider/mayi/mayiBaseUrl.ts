import { parseUrl } from "../../../../platform/url.js";

const routeMarkers = ["/index.php/", "/vod/", "/detail/", "/vodsearch/", "/vodplay/", "/voddetail/", "/v/", "/video/"];

/**
 * The root of a page URL as "蚂蚁线路" joins links to it: the origin of an absolute URL, else the
 * text before the first route marker of the list. Never fails: without a cut the URL is its own root.
 */
export function mayiBaseUrl(url: string): string {
  const parsed = parseUrl(url);
  if (parsed && parsed.host !== "") return parsed.origin;
  const marker = routeMarkers.find((candidate) => url.includes(candidate)) ?? "/vod/";
  const at = url.indexOf(marker);
  return at > 0 ? url.slice(0, at) : url;
}
