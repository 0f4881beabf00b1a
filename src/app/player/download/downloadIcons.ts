import checkCircle from "@material-design-icons/svg/outlined/check_circle.svg";
import deleteOutline from "@material-design-icons/svg/outlined/delete_outline.svg";
import download from "@material-design-icons/svg/outlined/download.svg";
import errorOutline from "@material-design-icons/svg/outlined/error_outline.svg";
import hourglassEmpty from "@material-design-icons/svg/outlined/hourglass_empty.svg";
import info from "@material-design-icons/svg/outlined/info.svg";
import list from "@material-design-icons/svg/outlined/list.svg";
import pause from "@material-design-icons/svg/outlined/pause.svg";
import pauseCircle from "@material-design-icons/svg/outlined/pause_circle.svg";
import playArrow from "@material-design-icons/svg/outlined/play_arrow.svg";
import arrowBack from "@material-design-icons/svg/round/arrow_back.svg";

/** The download page's glyphs, as icon addresses. */
export const downloadIcons = {
  arrowBack,
  checkCircle,
  deleteOutline,
  download,
  errorOutline,
  hourglassEmpty,
  info,
  list,
  pause,
  pauseCircle,
  playArrow,
};
