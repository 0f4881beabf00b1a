import { StartPlaceholder } from "../StartPlaceholder.js";
import { Navigator } from "./Navigator.js";

/** The app's one page stack; the start-up code replaces its root page once it knows the start page. */
export const appNavigator = new Navigator({ component: StartPlaceholder, props: {} });
