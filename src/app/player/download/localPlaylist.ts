import { resolveUri } from "./downloadResources.js";
import { playlistLines } from "./hlsPlaylist.js";

/**
 * The media playlist with every fetched reference pointing at its local file; all else (durations,
 * byte ranges, IVs, other keys' remote URIs, comments) is kept as it was. Each line ends with "\n".
 */
export function buildLocalPlaylistContent(
  playlistUrl: string,
  paths: ReadonlyMap<string, string>,
  text: string,
): string {
  return playlistLines(text)
    .map((line) => {
      const t = line.trim();
      if (t.startsWith("#EXT-X-KEY:") || t.startsWith("#EXT-X-MAP:")) {
        const value = /URI="([^"]+)"/.exec(line)?.[1];
        const local = value === undefined ? undefined : paths.get(resolveUri(playlistUrl, value));
        return local === undefined || value === undefined ? line : line.replace(value, local);
      }
      if (t === "" || t.startsWith("#")) return line;
      return paths.get(resolveUri(playlistUrl, t)) ?? line;
    })
    .map((line) => `${line}\n`)
    .join("");
}
