import { Navigator } from "./Navigator.js";

// Nothing is drawn until the root puts the start page in place, so modules that only need the
// stack (the overlays, the resolvers' loading indicator) do not pull in the screens.
function NoPage() {
  return null;
}

/** The app's one page stack; the root makes the start page its first page. */
export const appNavigator = new Navigator({ component: NoPage, props: {} });
