import { PlatformError } from "../PlatformError.js";
import type { AudioPlayers } from "../ports/audioPlayer.js";

/** No media element exists outside a page. */
export const headlessAudioPlayers: AudioPlayers = {
  create() {
    throw new PlatformError("platform", "audio players need a page with media elements");
  },
};
