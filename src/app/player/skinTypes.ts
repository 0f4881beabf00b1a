import type { VideoPlayerController } from "../../platform/ports/videoPlayer.js";
import type { ShowConfigAbs } from "./ShowConfigAbs.js";
import { skinValues } from "./skinValues.js";
import type { VideoSourceFormat } from "./VideoSourceFormat.js";

export interface PanelSize {
  readonly width: number;
  readonly height: number;
}

/** What closes the film page from the skin's back buttons. */
interface SkinPageContext {
  pop(): unknown;
}

/** The page's handler of an episode choice: record the new position and start that episode. */
type OnChangeVideo = (tabIdx: number, activeIdx: number) => void;

/** What the page hands its skin on every build: its player, title, position, flags and sources. */
export interface SkinFields {
  readonly player: VideoPlayerController;
  readonly panelSize: PanelSize;
  readonly pageContext: SkinPageContext;
  readonly videoTitle: string;
  readonly onChangeVideo: OnChangeVideo;
  readonly curTabIdx: number;
  readonly curActiveIdx: number;
  readonly showConfig: ShowConfigAbs;
  readonly sourceFormat: VideoSourceFormat;
  /**
   * The live skin: a fit menu and no film controls (no speed, press-and-hold, slider, times, drawer,
   * next, download or cast); its "点击播放" and "点击重试" restart the line themselves.
   */
  readonly live?: boolean;
}

/** How many episodes source `tabIdx` has; 0 when there is no such source or it has no list. */
export function episodeCount(format: VideoSourceFormat, tabIdx: number): number {
  return format.video?.[tabIdx]?.list?.length ?? 0;
}

/** The fit the skin's control layers start from; the live skin keeps its own. */
export function skinFitMode(fields: SkinFields): string {
  return fields.live ? skinValues.liveSkinFitMode : skinValues.skinFitMode;
}

export function setSkinFitMode(fields: SkinFields, label: string): void {
  if (fields.live) skinValues.liveSkinFitMode = label;
  else skinValues.skinFitMode = label;
}

/** Player calls of the skin are not awaited and their refusals are not shown: the player's notifications tell. */
export function unawaited(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/** The skin's back buttons: in full screen they leave it; otherwise the player stops and the page closes, whatever the stop says. */
export function leaveFullScreenOrClose({ player, pageContext }: SkinFields): void {
  if (player.value.fullScreen) {
    player.exitFullScreen();
    return;
  }
  unawaited(player.stop());
  pageContext.pop();
}
