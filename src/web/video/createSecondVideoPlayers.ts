/*
 * Builds a factory whose `create` makes a fresh inline video filling its container and wraps it in
 * a player. The device controls and the player share one volume variable per element, so players
 * do not affect each other's own volume.
 */
import type { SecondVideoPlayers } from "../../platform/ports/secondVideoPlayer.js";
import type { WebDeviceControls } from "../device/WebDeviceControls.js";
import { ElementSecondVideoPlayer } from "./ElementSecondVideoPlayer.js";

/** Second players over their own `<video>`, each playing at the app's volume times its own. */
export function createSecondVideoPlayers(device: WebDeviceControls): SecondVideoPlayers<HTMLElement> {
  return {
    create(source) {
      const video = document.createElement("video");
      video.playsInline = true;
      Object.assign(video.style, {
        width: "100%",
        height: "100%",
        objectFit: "contain",
        background: "#000",
        display: "block",
      });
      let own = 1;
      device.adopt(video, () => own);
      return new ElementSecondVideoPlayer(video, source, (volume) => {
        // Stored so the getter given to `adopt` returns the latest volume; it would otherwise stay
        // at 1.
        own = volume;
        return device.mediaVolume(volume);
      });
    },
  };
}
