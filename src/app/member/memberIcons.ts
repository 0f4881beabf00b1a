import feedbackOutline from "@material-design-icons/svg/outlined/feedback.svg";
import infoOutline from "@material-design-icons/svg/outlined/info.svg";
import android from "@material-design-icons/svg/round/android.svg";
import arrowBack from "@material-design-icons/svg/round/arrow_back.svg";
import chevronRight from "@material-design-icons/svg/round/chevron_right.svg";
import deleteIcon from "@material-design-icons/svg/round/delete.svg";
import deleteOutline from "@material-design-icons/svg/round/delete_outline.svg";
import download from "@material-design-icons/svg/round/download.svg";
import expandLess from "@material-design-icons/svg/round/expand_less.svg";
import expandMore from "@material-design-icons/svg/round/expand_more.svg";
import feedback from "@material-design-icons/svg/round/feedback.svg";
import helpOutline from "@material-design-icons/svg/round/help_outline.svg";
import history from "@material-design-icons/svg/round/history.svg";
import historyToggleOff from "@material-design-icons/svg/round/history_toggle_off.svg";
import libraryMusic from "@material-design-icons/svg/round/library_music.svg";
import phoneIphone from "@material-design-icons/svg/round/phone_iphone.svg";
import settings from "@material-design-icons/svg/round/settings.svg";
import shield from "@material-design-icons/svg/round/shield.svg";
import verified from "@material-design-icons/svg/round/verified.svg";
import videoLibrary from "@material-design-icons/svg/round/video_library.svg";
import warning from "@material-design-icons/svg/round/warning_amber.svg";
import wifiOff from "@material-design-icons/svg/round/wifi_off.svg";

/** The glyphs of the personal centre, as icon addresses. */
export const memberIcons = {
  android,
  arrowBack,
  chevronRight,
  delete: deleteIcon,
  deleteOutline,
  download,
  expandLess,
  expandMore,
  feedback,
  feedbackOutline,
  helpOutline,
  history,
  historyClock: historyToggleOff,
  infoOutline,
  libraryMusic,
  phoneIphone,
  settings,
  shield,
  verified,
  warning,
  wifiOff,
  videoCollection: videoLibrary,
};
