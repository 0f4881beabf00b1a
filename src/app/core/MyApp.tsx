import { useEffect, useState, useSyncExternalStore } from "react";
import { AdHomePage } from "./home/AdHomePage.js";
import { appNavigator } from "./navigation/appNavigator.js";
import { NavigatorView } from "./navigation/NavigatorView.js";
import { OverlayHost } from "./overlay/OverlayHost.js";
import { AppProviders } from "./providers/AppProviders.js";
import type { ProviderScope } from "./providers/ProviderScope.js";
import { screenSize, subscribeScreenSize } from "./screen/screenSize.js";
import { AndroidBackDesktop } from "./startup/AndroidBackDesktop.js";

/** Back on the start page sends the app to the background instead of closing it. */
function backToDesktop(): void {
  AndroidBackDesktop.backToDesktop().catch((error: unknown) => console.log(`backDesktop: ${String(error)}`));
}

/** The root: the app-wide providers around the page stack, whose home is the start page, and the overlays. */
export function MyApp({ providers }: { providers: ProviderScope }) {
  useState(() => {
    console.log("所有操作在这里处理");
    appNavigator.replaceRoot({ component: AdHomePage, props: {} });
  });
  // Every screen is laid out for the frame's size, so a new size draws the tree again.
  useSyncExternalStore(subscribeScreenSize, screenSize);
  useEffect(() => {
    appNavigator.setRootBackHandler(backToDesktop);
    return () => providers.dispose();
  }, [providers]);
  return (
    <AppProviders scope={providers}>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </AppProviders>
  );
}
