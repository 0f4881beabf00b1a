import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg";
import close from "@material-design-icons/svg/filled/close.svg";
import deleteIcon from "@material-design-icons/svg/filled/delete.svg";
import deleteSweep from "@material-design-icons/svg/filled/delete_sweep.svg";
import download from "@material-design-icons/svg/filled/download.svg";
import favorite from "@material-design-icons/svg/filled/favorite.svg";
import list from "@material-design-icons/svg/filled/list.svg";
import pause from "@material-design-icons/svg/filled/pause.svg";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg";
import playCircleFilled from "@material-design-icons/svg/filled/play_circle_filled.svg";
import search from "@material-design-icons/svg/filled/search.svg";
import send from "@material-design-icons/svg/filled/send.svg";
import skipNext from "@material-design-icons/svg/filled/skip_next.svg";
import skipPrevious from "@material-design-icons/svg/filled/skip_previous.svg";
import playCircleOutlined from "@material-design-icons/svg/outlined/play_circle_filled.svg";
import playCircleRound from "@material-design-icons/svg/round/play_circle_filled.svg";
import wifiOff from "@material-design-icons/svg/round/wifi_off.svg";

/** The standard glyphs of the music pages, as icon addresses. */
export const musicIcons = {
  arrowBack,
  close,
  delete: deleteIcon,
  deleteSweep,
  download,
  favorite,
  list,
  pause,
  playArrow,
  playCircleFilled,
  playCircleOutlined,
  playCircleRound,
  search,
  send,
  skipNext,
  skipPrevious,
  wifiOff,
};
