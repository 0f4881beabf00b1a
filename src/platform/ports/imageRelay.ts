import { encodeForm } from "../url.js";

/** Covers load through this path of the host's own server, which asks the outside site and keeps a disk cache. */
export const imageRelayPath = "/relay/image";

/**
 * The relay's address of a picture. Of the request headers the app gives, only Referer and
 * User-Agent go on to the outside site.
 */
export function imageRelayAddress(url: string, headers: Readonly<Record<string, string>>): string {
  const fields: [string, string][] = [["url", url]];
  const referer = headerValue(headers, "referer");
  const userAgent = headerValue(headers, "user-agent");
  if (referer !== undefined) fields.push(["referer", referer]);
  if (userAgent !== undefined) fields.push(["ua", userAgent]);
  return `${imageRelayPath}?${encodeForm(fields)}`;
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}
