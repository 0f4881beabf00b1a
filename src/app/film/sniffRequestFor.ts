import type { SniffRequest } from "./MediaSniffer.js";

/** The user agent the two header-sending lines give their play pages. */
const iPhoneUserAgent =
  "Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Version/5.0.2 Mobile/8J2 Safari/6533.18.5";

const headerLines = new Set(["蚂蚁线路", "西瓜影院"]);

/**
 * What a line's play pages are loaded with: the two lines whose sites check their visitors send
 * the phone's headers with their own film site's root (https, ending in "/") as the Referer, the
 * others nothing.
 */
export function sniffRequestFor(sourceName: string, refererRoot: string): SniffRequest {
  if (!headerLines.has(sourceName)) return { headers: {} };
  return {
    headers: {
      "User-Agent": iPhoneUserAgent,
      Accept: "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8",
      "Accept-Language": "zh-CN,zh;q=0.9",
      Connection: "keep-alive",
      Referer: refererRoot,
    },
    userAgent: iPhoneUserAgent,
  };
}
