import cast from "@material-design-icons/svg/round/cast.svg";
import chevronRight from "@material-design-icons/svg/round/chevron_right.svg";
import close from "@material-design-icons/svg/round/close.svg";
import errorOutline from "@material-design-icons/svg/round/error_outline.svg";
import router from "@material-design-icons/svg/round/router.svg";
import wifi from "@material-design-icons/svg/round/wifi.svg";

/** The cast sheet's glyphs. */
export const dlnaIcons = { cast, chevronRight, close, errorOutline, router, wifi };
