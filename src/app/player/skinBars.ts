import { platform } from "../core/platformRegistry.js";

const rowHeight = 50;
let statusBar: number | undefined;

// Read once at first use and shared by the whole skin, as the status bar does not change.
function statusBarHeight(): number {
  statusBar ??= platform().device.statusBarHeight;
  return statusBar;
}

/** The top bar's height outside full screen: the status bar and the 50-high row. */
export function barFillingHeight(): number {
  return statusBarHeight() + rowHeight;
}

/** How far the screens and the lock icon are pushed down outside full screen: the status bar's height. */
export function barGap(): number {
  return barFillingHeight() - rowHeight;
}
