/* The app's event classes: plain objects fired on the event bus. Their names are lower camel case by the app's own rule. */

/** A skin's command to its film page: "投屏", "下载视频", or a picture-fit label. */
export class movieSwitchForScreenChange {
  constructor(readonly command: string) {}
}

/** The subscription switch changed: the live lists reload their channels. @public */
export class movieZhiBoListChange {}

/** A history or favourite row was deleted: the history and film-favourite lists reload. */
export class musicHistoryList {}

/** Own playlists or their songs changed: the playlist grid reloads. */
export class musicFavoriteList {}

/** The player's heart button removed a song: the own-playlist song page reloads. @public */
export class musicDeleteFavoriteList {}

/** @public */
export class changeAudioState {}

/** @public */
export class setAudioUrl {}

/** @public */
export class setAudioSeek {}

/** @public */
export class progressChange {}
