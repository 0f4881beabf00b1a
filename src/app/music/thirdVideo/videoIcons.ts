import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg";
import fullscreen from "@material-design-icons/svg/filled/fullscreen.svg";
import fullscreenExit from "@material-design-icons/svg/filled/fullscreen_exit.svg";
import lock from "@material-design-icons/svg/filled/lock.svg";
import lockOpen from "@material-design-icons/svg/filled/lock_open.svg";
import pause from "@material-design-icons/svg/filled/pause.svg";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg";

/** The glyphs of the music-video player's controls. */
export const videoIcons = { arrowBack, fullscreen, fullscreenExit, lock, lockOpen, pause, playArrow };
