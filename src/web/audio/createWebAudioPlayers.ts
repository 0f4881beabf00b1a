import type { AudioPlayers } from "../../platform/ports/audioPlayer.js";
import { ElementAudioPlayer } from "./ElementAudioPlayer.js";

/**
 * The app's one `<audio>` element, outside every page so no navigation unmounts it, handed to
 * `adopt` (the app-wide volume). Every `create` answers the player of that element.
 */
export function createWebAudioPlayers(document: Document, adopt: (element: HTMLMediaElement) => void): AudioPlayers {
  const element = document.createElement("audio");
  element.preload = "auto";
  element.dataset["appAudio"] = "";
  document.body.append(element);
  adopt(element);
  const player = new ElementAudioPlayer(element);
  return { create: () => player };
}
