/*
 * Collects the round Material icons the skin draws and chooses the one for a brightness or volume
 * level. The level icons are left out of the shared object and are handed out only by the level
 * function, which turns the level into one of three steps and picks from the row of the chosen
 * kind.
 */
import arrowBack from "@material-design-icons/svg/round/arrow_back.svg";
import brightnessHigh from "@material-design-icons/svg/round/brightness_high.svg";
import brightnessLow from "@material-design-icons/svg/round/brightness_low.svg";
import brightnessMedium from "@material-design-icons/svg/round/brightness_medium.svg";
import chevronLeft from "@material-design-icons/svg/round/chevron_left.svg";
import close from "@material-design-icons/svg/round/close.svg";
import download from "@material-design-icons/svg/round/download.svg";
import error from "@material-design-icons/svg/round/error.svg";
import fullscreen from "@material-design-icons/svg/round/fullscreen.svg";
import fullscreenExit from "@material-design-icons/svg/round/fullscreen_exit.svg";
import lock from "@material-design-icons/svg/round/lock.svg";
import lockOpen from "@material-design-icons/svg/round/lock_open.svg";
import pause from "@material-design-icons/svg/round/pause.svg";
import playArrow from "@material-design-icons/svg/round/play_arrow.svg";
import playCircle from "@material-design-icons/svg/round/play_circle.svg";
import shield from "@material-design-icons/svg/round/shield.svg";
import skipNext from "@material-design-icons/svg/round/skip_next.svg";
import sort from "@material-design-icons/svg/round/sort.svg";
import tv from "@material-design-icons/svg/round/tv.svg";
import volumeDown from "@material-design-icons/svg/round/volume_down.svg";
import volumeMute from "@material-design-icons/svg/round/volume_mute.svg";
import volumeUp from "@material-design-icons/svg/round/volume_up.svg";

/** The glyphs the on-demand skin draws, as icon addresses. */
export const skinIcons = {
  arrowBack,
  chevronLeft,
  close,
  download,
  error,
  fullscreen,
  fullscreenExit,
  lock,
  lockOpen,
  pause,
  playArrow,
  playCircle,
  shield,
  skipNext,
  sort,
  tv,
};

/** The level card's icon: low, medium or high brightness, or mute, lower or higher volume. */
export function levelIcon(isBrightness: boolean, level: number): string {
  // The upper step starts at exactly one half: 0.49 gives 1 and 0.5 gives 2.
  const step = level <= 0 ? 0 : level < 0.5 ? 1 : 2;
  // Both rows run from low to high and hold three icons, one for each step, which the non-null
  // assertion relies on; a new step needs an icon in both. Volume 0.3 is step 1, so volumeDown.
  return (isBrightness ? [brightnessLow, brightnessMedium, brightnessHigh] : [volumeMute, volumeDown, volumeUp])[step]!;
}
