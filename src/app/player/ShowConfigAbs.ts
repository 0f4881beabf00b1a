/** The on-demand skin's display flags; each film page gives its own fixed set. */
export interface ShowConfigAbs {
  /** The next-episode button of the bottom bar. */
  readonly nextEpisodeBtn: boolean;
  /** The "剧集" button in full screen, which opens the episode drawer. */
  readonly episodeListBtn: boolean;
  /** The speed button in full screen. */
  readonly speedBtn: boolean;
  /** The top bar with back button and title. */
  readonly topBar: boolean;
  /** The lock button in full screen and its lock mode. */
  readonly lockIconBtn: boolean;
  /** Going on to the next episode of the same source when one ends. */
  readonly autoPlayNext: boolean;
  /** A strip under the bottom bar; without it an empty placeholder lies there. */
  readonly bottomPro: boolean;
  /** Outside full screen the top bar and the screens leave room for the status bar. */
  readonly stateAuto: boolean;
  /** Consulted once when the panel starts. */
  readonly isAutoPlay: boolean;
}
