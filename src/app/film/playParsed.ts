import { getAllInLaoGeMovieHttp } from "../resolvers/request.js";
import type { FilmPageState } from "./FilmPageState.js";
import { filmOverlay } from "./FilmPageState.js";
import { pickPrefix } from "./parseLinks.js";

const parsingText = "解析中...";

function isCode(code: unknown, wanted: number): boolean {
  return code === wanted || code === String(wanted);
}

/**
 * Asks a parse interface for an episode's media, the prefix followed directly by the link. A
 * request that fails outright has shown its own notice; any reply but a success takes the failure
 * path, except that code 300 asks one backup interface when the page has them.
 */
export async function playParsed(
  page: FilmPageState,
  prefix: string,
  link: string,
  backups?: () => readonly unknown[],
): Promise<void> {
  filmOverlay.show(parsingText);
  const reply = await getAllInLaoGeMovieHttp(prefix + link);
  // A reply for a page already closed must not touch the screen that took its place.
  if (reply === null || reply instanceof Error || !page.isShown()) return;
  const url = reply["url"];
  if (isCode(reply["code"], 200) && typeof url === "string") {
    filmOverlay.dismiss();
    return page.playMedia(url);
  }
  if (backups && isCode(reply["code"], 300)) {
    const backup = pickPrefix(backups());
    if (backup !== null) return playParsed(page, backup, link);
  }
  return page.failPlayback();
}
