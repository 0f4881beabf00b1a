/*
 * Supplies icons for the offline controls and picks the level card's icon by thresholds.
 */
import brightnessHigh from "@material-design-icons/svg/round/brightness_high.svg";
import brightnessLow from "@material-design-icons/svg/round/brightness_low.svg";
import brightnessMedium from "@material-design-icons/svg/round/brightness_medium.svg";
import speed from "@material-design-icons/svg/round/speed.svg";
import volumeDown from "@material-design-icons/svg/round/volume_down.svg";
import volumeMute from "@material-design-icons/svg/round/volume_mute.svg";
import volumeOff from "@material-design-icons/svg/round/volume_off.svg";
import volumeUp from "@material-design-icons/svg/round/volume_up.svg";

/** The offline controls' glyphs beyond the skin's own. */
export const offlineIcons = { speed, volumeOff, volumeUp };

/** The level card's icon by side and level. */
export function offlineLevelIcon(brightness: boolean, level: number): string {
  // The tests run upwards, so 0.5 is medium while 0.75 is already high.
  if (brightness) return level <= 0 ? brightnessLow : level < 0.75 ? brightnessMedium : brightnessHigh;
  // Only 0 or less shows volumeOff; 0.2 gives volumeMute, 0.25 volumeDown and 0.75 volumeUp.
  return level <= 0 ? volumeOff : level < 0.25 ? volumeMute : level < 0.75 ? volumeDown : volumeUp;
}
