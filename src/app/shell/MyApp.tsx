import { useEffect, useState, useSyncExternalStore } from "react";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { NavigatorView } from "../core/navigation/NavigatorView.js";
import { OverlayHost } from "../core/overlay/OverlayHost.js";
import { AppProviders } from "../core/providers/AppProviders.js";
import type { ProviderScope } from "../core/providers/ProviderScope.js";
import { screenSize, subscribeScreenSize } from "../core/screen/screenSize.js";
import { AndroidBackDesktop } from "../core/startup/AndroidBackDesktop.js";
import { AdHomePage } from "./home/AdHomePage.js";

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
