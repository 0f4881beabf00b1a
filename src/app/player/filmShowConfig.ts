import type { ShowConfigAbs } from "./ShowConfigAbs.js";

/** The on-demand skin's flags on every film page. */
export const filmShowConfig: ShowConfigAbs = {
  nextEpisodeBtn: true,
  episodeListBtn: true,
  speedBtn: true,
  topBar: true,
  lockIconBtn: true,
  autoPlayNext: true,
  stateAuto: true,
  bottomPro: false,
  isAutoPlay: false,
};
