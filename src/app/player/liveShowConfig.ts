import type { ShowConfigAbs } from "./ShowConfigAbs.js";

/** The live skin's elements: the top bar and lock mode, none of the film controls. */
export const liveShowConfig: ShowConfigAbs = {
  nextEpisodeBtn: false,
  episodeListBtn: false,
  speedBtn: false,
  topBar: true,
  lockIconBtn: true,
  autoPlayNext: false,
  stateAuto: true,
  bottomPro: false,
  isAutoPlay: false,
};
