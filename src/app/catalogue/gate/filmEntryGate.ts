import { appAddress } from "../../core/config/appSettings.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import type { Navigator } from "../../core/navigation/Navigator.js";
import { showToast } from "../../core/overlay/overlays.js";
import { KuWoMiddlePage } from "../kuwo/KuWoMiddlePage.js";

const platformTitle = "腾讯视频网页";

function inWebMode(): boolean {
  return HomeConfig.mainAppPattern || HomeConfig.topParadiseAppPattern || HomeConfig.thirdPattern;
}

function openPlatformPage(navigator: Navigator): void {
  void navigator.push({
    component: KuWoMiddlePage,
    props: { address: appAddress("videoPlatformMobileHome"), title: platformTitle },
  });
}

function showSubscriptionNotice(): void {
  showToast(HomeConfig.subscribedStringContent, { durationMs: 4000, position: "bottom" });
}

/**
 * In front of every catalogue tap that leads to a film: a web-mode switch opens the outside
 * platform's page, a subscription switch shows its notice, and otherwise the action runs. The
 * switches are read at every tap.
 */
export function filmEntryGate(navigator: Navigator, action: () => void): void {
  if (inWebMode()) return openPlatformPage(navigator);
  if (HomeConfig.dingYueYuanSmall || HomeConfig.dingYueYuanLarge || HomeConfig.dingYueYuanIphoneStore) {
    return showSubscriptionNotice();
  }
  action();
}

/** The gate of the collection-API search hits, which does not read the store switch. */
export function searchEntryGate(navigator: Navigator, action: () => void): void {
  if (inWebMode()) return openPlatformPage(navigator);
  if (HomeConfig.dingYueYuanSmall || HomeConfig.dingYueYuanLarge) return showSubscriptionNotice();
  action();
}
