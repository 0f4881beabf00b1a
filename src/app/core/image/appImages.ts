import aboutLogo from "./about_logo.svg";
import homeLogo from "./home_logo.svg";
import music2 from "./music_2.svg";

/** The app's pictures by the names its screens use for them. */
export const appImages = {
  applogo: "/images/applogo.png",
  homeLogo,
  aboutLogo,
  music2,
  wuwangluotu: "/images/wuwangluotu.png",
} as const;
