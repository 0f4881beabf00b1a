/*
 * Wires a player to the page: `create` makes a video element, hands it to `adopt`, then gives the
 * player that element, its picture view, the clock, the engine attachment and the relay lookup.
 */
import type { Clock } from "../../platform/clock.js";
import { mediaRelaySeenPath, type VideoPlayers } from "../../platform/ports/videoPlayer.js";
import { encodeForm } from "../../platform/url.js";
import { attachEngine } from "./attachEngine.js";
import { elementPictureView } from "./elementPictureView.js";
import { ElementVideoPlayer } from "./ElementVideoPlayer.js";

/**
 * Rejects when the request fails or the answer is not JSON; the player catches that and treats it
 * as no playlist.
 */
async function wasPlaylist(url: string): Promise<boolean> {
  const answer = await fetch(`${mediaRelaySeenPath}?${encodeForm({ url })}`);
  return ((await answer.json()) as { playlist: boolean }).playlist;
}

/** Players over `<video>` elements in the page, each new element handed to `adopt` (the app-wide volume). */
export function createWebVideoPlayers(
  clock: Clock,
  adopt: (element: HTMLMediaElement) => void,
): VideoPlayers<HTMLElement> {
  return {
    create() {
      const video = document.createElement("video");
      adopt(video);
      return new ElementVideoPlayer({
        element: video,
        view: elementPictureView(video),
        clock,
        // The player holds the element only as a `MediaElement`, so this closure supplies the real
        // video the engines need.
        attach: (kind, source, events) => attachEngine(video, kind, source, events),
        wasPlaylist,
      });
    },
  };
}
