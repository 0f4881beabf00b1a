import { useEffect, useState } from "react";
import { appAddress } from "../../core/config/appSettings.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { platform } from "../../core/platformRegistry.js";
import { packageInfo } from "../../core/startup/packageInfo.js";
import { KuWoHomePage } from "../kuwo/KuWoHomePage.js";
import { loadConfigData, showUpdaeAndDialogs, type StartOffer } from "./homeStartChecks.js";

export interface StartChecks {
  offer: StartOffer;
  open: boolean;
  close: () => void;
  /** Closes the ad-free offer and asks for the reward video; the app's ad listener records the reward. */
  confirmAdPrivilege: () => void;
}

/** The home tab's start checks, run once when the tab is created. */
export function useStartChecks(): StartChecks {
  const [offer, setOffer] = useState<StartOffer>({ kind: "none" });
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!loadConfigData()) return;
    // The next turn of the event loop, once the tab has been drawn.
    const timer = setTimeout(() => {
      if (HomeConfig.mainAppPattern) {
        void appNavigator.push({
          component: KuWoHomePage,
          props: { address: appAddress("videoPlatformMobileHome"), title: "腾讯视频网页" },
        });
        return;
      }
      const next = showUpdaeAndDialogs(packageInfo().buildNumber);
      setOffer(next);
      setOpen(next.kind !== "none");
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const close = () => setOpen(false);
  const confirmAdPrivilege = () => {
    setOpen(false);
    platform()
      .ads.showRewardVideoAd({
        placementId: HomeConfig.jiLiAds,
        customData: "showRewardVideoAd customData",
        userId: "userId",
      })
      .then(
        (shown) => console.log(`展示激励视频广告${shown ? "成功" : "失败"}`),
        () => console.log("展示激励视频广告失败"),
      );
  };
  return { offer, open, close, confirmAdPrivilege };
}
