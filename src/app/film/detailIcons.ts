import gridView from "@material-design-icons/svg/outlined/grid_view.svg";
import arrowBack from "@material-design-icons/svg/round/arrow_back.svg";
import checkCircle from "@material-design-icons/svg/round/check_circle.svg";
import close from "@material-design-icons/svg/round/close.svg";
import description from "@material-design-icons/svg/round/description.svg";
import download from "@material-design-icons/svg/round/download.svg";
import favorite from "@material-design-icons/svg/round/favorite.svg";
import favoriteBorder from "@material-design-icons/svg/round/favorite_border.svg";
import helpOutline from "@material-design-icons/svg/round/help_outline.svg";
import list from "@material-design-icons/svg/round/list.svg";
import liveTv from "@material-design-icons/svg/round/live_tv.svg";
import playCircle from "@material-design-icons/svg/round/play_circle.svg";
import sort from "@material-design-icons/svg/round/sort.svg";
import unfoldMore from "@material-design-icons/svg/round/unfold_more.svg";

/** The glyphs the film detail cards draw, as icon addresses. */
export const detailIcons = {
  arrowBack,
  checkCircle,
  close,
  description,
  download,
  favorite,
  favoriteBorder,
  gridView,
  helpOutline,
  list,
  liveTv,
  playCircle,
  sort,
  unfoldMore,
};
