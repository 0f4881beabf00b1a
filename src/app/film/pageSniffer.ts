import { platform } from "../core/platformRegistry.js";
import type { FilmPageState } from "./FilmPageState.js";
import { filmOverlay } from "./FilmPageState.js";
import { MediaSniffer } from "./MediaSniffer.js";
import type { SniffRules } from "./sniffedMediaAddress.js";

/** A sniffer that plays and fails through the film page, with the page's own media rules. */
export function pageSniffer(page: FilmPageState, rules: SniffRules): MediaSniffer {
  return new MediaSniffer({
    webViews: platform().webViews,
    clock: platform().clock,
    overlay: filmOverlay,
    rules,
    playMedia: page.playMedia,
    failPlayback: page.failPlayback,
    isShown: page.isShown,
  });
}
