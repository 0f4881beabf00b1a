import { encodeForm } from "../url.js";

/** A file of the app folders is played or shown through this path of the host's own server. */
export const fileRelayPath = "/relay/file";

/** The relay's address for the file at the absolute path `path`; GET and HEAD, one byte range. */
export function fileRelayAddress(path: string): string {
  return `${fileRelayPath}?${encodeForm([["path", path]])}`;
}
