import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg";
import deleteIcon from "@material-design-icons/svg/filled/delete.svg";
import deleteSweep from "@material-design-icons/svg/filled/delete_sweep.svg";
import download from "@material-design-icons/svg/filled/download.svg";
import favorite from "@material-design-icons/svg/filled/favorite.svg";
import pause from "@material-design-icons/svg/filled/pause.svg";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg";
import playCircleFilled from "@material-design-icons/svg/filled/play_circle_filled.svg";
import skipNext from "@material-design-icons/svg/filled/skip_next.svg";
import skipPrevious from "@material-design-icons/svg/filled/skip_previous.svg";
import playCircleOutlined from "@material-design-icons/svg/outlined/play_circle_filled.svg";
import playCircleRound from "@material-design-icons/svg/round/play_circle_filled.svg";

/** The standard glyphs of the music pages, as icon addresses. */
export const musicIcons = {
  arrowBack,
  delete: deleteIcon,
  deleteSweep,
  download,
  favorite,
  pause,
  playArrow,
  playCircleFilled,
  playCircleOutlined,
  playCircleRound,
  skipNext,
  skipPrevious,
};
