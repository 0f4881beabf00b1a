import { AdHomePage } from "../home/AdHomePage.js";
import { Navigator } from "./Navigator.js";

/** The app's one page stack; its root is the start page. */
export const appNavigator = new Navigator({ component: AdHomePage, props: {} });
