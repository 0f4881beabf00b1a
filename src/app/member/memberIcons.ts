import feedbackOutline from "@material-design-icons/svg/outlined/feedback.svg";
import infoOutline from "@material-design-icons/svg/outlined/info.svg";
import arrowBack from "@material-design-icons/svg/round/arrow_back.svg";
import chevronRight from "@material-design-icons/svg/round/chevron_right.svg";
import deleteIcon from "@material-design-icons/svg/round/delete.svg";
import deleteOutline from "@material-design-icons/svg/round/delete_outline.svg";
import download from "@material-design-icons/svg/round/download.svg";
import helpOutline from "@material-design-icons/svg/round/help_outline.svg";
import history from "@material-design-icons/svg/round/history.svg";
import historyToggleOff from "@material-design-icons/svg/round/history_toggle_off.svg";
import settings from "@material-design-icons/svg/round/settings.svg";
import verified from "@material-design-icons/svg/round/verified.svg";
import videoLibrary from "@material-design-icons/svg/round/video_library.svg";

/** The glyphs of the personal centre, as icon addresses. */
export const memberIcons = {
  arrowBack,
  chevronRight,
  delete: deleteIcon,
  deleteOutline,
  download,
  feedbackOutline,
  helpOutline,
  history,
  historyClock: historyToggleOff,
  infoOutline,
  settings,
  verified,
  videoCollection: videoLibrary,
};
