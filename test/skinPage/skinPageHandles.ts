import type { VideoPlayerController } from "../../src/platform/ports/videoPlayer.js";

/** What the skin's end-to-end tests read and drive in the test page. */
interface SkinPageHandles {
  player: VideoPlayerController;
  /** Every `onChangeVideo` call, in order. */
  changes: Array<[number, number]>;
  /** Every `movieSwitchForScreenChange` command, in order. */
  commands: string[];
  /** The speed the player was last set to, as the element plays it. */
  playbackRate(): number;
  /** The orientation the device was last set to. */
  orientation(): string;
}

declare global {
  interface Window {
    __skin?: SkinPageHandles;
  }
}

/** The page's address: the sources as the JSON form of a `VideoSourceFormat`, and the first position. */
export function skinPageAddress(origin: string, sources: unknown, tab = 0, active = 0): string {
  const query = new URLSearchParams({ sources: JSON.stringify(sources), tab: String(tab), active: String(active) });
  return `${origin}/skinPage/index.html?${query.toString()}`;
}
