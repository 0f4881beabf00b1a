import { appNavigator } from "./navigation/appNavigator.js";
import { NavigatorView } from "./navigation/NavigatorView.js";
import { OverlayHost } from "./overlay/OverlayHost.js";

/** The app inside its frame: the page stack with the app-wide overlays over it. */
export function AppRoot() {
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </>
  );
}
