import type { Navigator } from "./Navigator.js";
import { parseRouteHash } from "./routeHash.js";

interface GuardState {
  appGuard: boolean;
}

const guard: GuardState = { appGuard: true };
const base: GuardState = { appGuard: false };

function isOurs(state: unknown): state is GuardState {
  return typeof state === "object" && state !== null && "appGuard" in state;
}

/**
 * Ties the navigator to the browser: the route in the address at start is pushed, the top route
 * shows in the hash, and the browser's back and Escape act as the system back key. One guard entry
 * always sits on top of the history, so a refused back never leaves the app.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window): void {
  const { history, location } = win;
  const address = () => navigator.locationHash() || `${location.pathname}${location.search}`;
  const pushGuard = () => history.pushState(guard, "", address());
  const openAddressRoute = () => {
    const route = parseRouteHash(location.hash);
    if (route) void navigator.pushNamed(route.name, route.args);
  };

  openAddressRoute();
  // A reload lands on our guard entry again; only a fresh start needs the base entry under it.
  if (isOurs(history.state) && history.state.appGuard) {
    history.replaceState(guard, "", address());
  } else {
    history.replaceState(base, "", address());
    pushGuard();
  }

  let shown = address();
  const showTop = () => {
    const next = address();
    if (next === shown) return;
    shown = next;
    history.replaceState(guard, "", next);
  };
  navigator.subscribe(showTop);

  win.addEventListener("popstate", (event: PopStateEvent) => {
    if (isOurs(event.state)) {
      pushGuard();
      void navigator.back();
      return;
    }
    // A hash typed into the address (or set by a script) makes a new entry of its own: it opens
    // that route and becomes the guard, showing the top route again whatever the hash said.
    shown = location.href;
    history.replaceState(guard, "", shown);
    openAddressRoute();
    showTop();
  });

  win.addEventListener("keydown", (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    void navigator.back();
  });
}
