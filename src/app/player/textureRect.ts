import type { VideoFit } from "../../platform/ports/videoPlayer.js";
import type { PanelSize } from "./skinTypes.js";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the picture lies in a view of `view` size; the whole view until the picture's size is known. */
export function textureRect(view: PanelSize, picture: PanelSize | null, fit: VideoFit): Rect {
  const whole = { left: 0, top: 0, right: view.width, bottom: view.height };
  if (!picture || picture.width <= 0 || picture.height <= 0 || fit === "fill") return whole;
  const across = view.width / picture.width;
  const down = view.height / picture.height;
  const scale = fit === "contain" ? Math.min(across, down) : fit === "cover" ? Math.max(across, down) : across;
  const width = picture.width * scale;
  const height = picture.height * scale;
  const left = (view.width - width) / 2;
  const top = (view.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The panel's place outside full screen: the picture's rectangle cut to the view. */
export function clipToView(rect: Rect, view: PanelSize): Rect {
  return {
    left: Math.max(0, rect.left),
    top: Math.max(0, rect.top),
    right: Math.min(view.width, rect.right),
    bottom: Math.min(view.height, rect.bottom),
  };
}
