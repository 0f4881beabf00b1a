import { PlatformError } from "../PlatformError.js";
import type { SecondVideoPlayers } from "../ports/secondVideoPlayer.js";

/** No media element exists outside a page. */
export const headlessSecondVideoPlayers: SecondVideoPlayers = {
  create() {
    throw new PlatformError("platform", "video players need a page with media elements");
  },
};
