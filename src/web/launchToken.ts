/**
 * The host hands the launch token over once, in the first address, and sets its cookie on that
 * load; the token is taken out of the address at once so it stays in neither the bar nor history.
 */
export function dropLaunchToken(win: Window): void {
  const url = new URL(win.location.href);
  if (!url.searchParams.has("token")) return;
  url.searchParams.delete("token");
  win.history.replaceState(win.history.state, "", `${url.pathname}${url.search}${url.hash}`);
}
