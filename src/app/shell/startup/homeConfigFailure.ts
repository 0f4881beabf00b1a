import { HomeConfig } from "../../core/config/HomeConfig.js";
import { NetworkUtil } from "../../core/startup/NetworkUtil.js";
import { SharedPreferenceUtil } from "../../core/startup/SharedPreferenceUtil.js";

/**
 * When the configuration cannot be fetched or applied: what was applied stays, the rest keeps its
 * defaults, and the gate's notice says whether the network or the document is to blame.
 */
export function homeConfigFailure(error: unknown): void {
  console.log(`Failed: ${String(error)}`);
  if (HomeConfig.configAdsShow === "close") HomeConfig.isFreeAdToday = true;
  SharedPreferenceUtil.instance
    .set("dingYueYuanStoreXuSmall", HomeConfig.dingYueYuanSmall)
    .catch((cause: unknown) => console.log(`homeConfig: dingYueYuanStoreXuSmall not stored: ${String(cause)}`));
  HomeConfig.subscribedStringContent = NetworkUtil.isNetworkAvailable()
    ? "获取订阅源失败,请使用APP最新版本"
    : "无可用订阅,请联网重新进入APP";
}
