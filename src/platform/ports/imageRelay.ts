import { encodeForm } from "../url.js";

/** Pictures are fetched through this path of the host's own server, with the headers the app names. */
export const imageRelayPath = "/relay/image";

/**
 * The relay's address for a picture at `url` fetched with `headers`. A path of the page's own origin,
 * so an image element can show a picture whose site wants headers an image element cannot send.
 */
export function imageRelayAddress(url: string, headers: Readonly<Record<string, string>>): string {
  return `${imageRelayPath}?${encodeForm([
    ["url", url],
    ["headers", JSON.stringify(headers)],
  ])}`;
}
