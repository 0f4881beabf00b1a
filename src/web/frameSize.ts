import type { ScreenSize } from "../app/core/screen/screenSize.js";

/** A window at most this wide for its height is already phone-shaped. */
const phoneAspect = 0.75;
/** Narrower than this, the window is the phone whatever its height. */
const narrowWidth = 600;

/** The app frame for a window: all of a phone-shaped one, else 9:16 at the window's full height. */
export function frameSizeFor(width: number, height: number): ScreenSize {
  if (width < narrowWidth || width <= height * phoneAspect) return { width, height };
  return { width: Math.round((height * 9) / 16), height };
}
