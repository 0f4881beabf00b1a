import { PlatformError } from "../PlatformError.js";
import type { VideoPlayers } from "../ports/videoPlayer.js";

/** No media element exists outside a page. */
export const headlessVideoPlayers: VideoPlayers = {
  create() {
    throw new PlatformError("platform", "video players need a page with media elements");
  },
};
