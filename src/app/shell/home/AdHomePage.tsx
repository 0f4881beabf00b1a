import { useEffect } from "react";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { platform } from "../../core/platformRegistry.js";
import { onAdEvent } from "./adEventListener.js";
import { HomePage } from "./HomePage.js";

let started = false;

async function initAdSdk(): Promise<boolean> {
  try {
    return await platform().ads.initSdk(HomeConfig.adsAppId);
  } catch (error) {
    console.log(`ad SDK: ${String(error)}`);
    return false;
  }
}

async function showSplashAd(): Promise<void> {
  try {
    await platform().ads.showSplashAd({ placementId: HomeConfig.kaiPingAds, logo: "ic_launcher", fetchDelay: 5 });
  } catch {
    // A splash ad that fails shows nothing; the app goes on.
  }
}

function setAdEventListener(): void {
  platform().ads.onEvent(onAdEvent);
}

/** The start page: starts the ad SDK and its listener once, shows the splash ad when allowed, and draws the tab shell. */
export function AdHomePage() {
  useEffect(() => {
    if (started) return;
    started = true;
    void initAdSdk().then((ready) => {
      if (ready && HomeConfig.configHomeAdsShow === "open" && !HomeConfig.isFreeAdToday) void showSplashAd();
    });
    setAdEventListener();
  }, []);
  return <HomePage />;
}
