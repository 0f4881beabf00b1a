import { HomeConfig } from "../../core/config/HomeConfig.js";
import { isInCurrentLocalDay } from "../../core/config/localDay.js";
import { platform } from "../../core/platformRegistry.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { initAnalytics } from "../../core/startup/initAnalytics.js";
import { NetworkUtil } from "../../core/startup/NetworkUtil.js";
import { loadPackageInfo } from "../../core/startup/packageInfo.js";
import { SharedPreferenceUtil } from "../../core/startup/SharedPreferenceUtil.js";
import { APICache } from "../../data/APICache.js";
import { fetchAndApplyHomeConfig } from "./fetchAndApplyHomeConfig.js";

/**
 * The app's entry: runs the start-up sequence and, once it is done, shows the root through `showRoot`.
 * Returns at once.
 */
export function main(showRoot: () => void): void {
  console.log("进来了");
  void _initBeforeRunApp()
    .catch((error: unknown) => console.log(`start-up: ${String(error)}`))
    .then(() => {
      _doSomethingInBackground().catch((error: unknown) => console.log(`start-up: background job: ${String(error)}`));
      showRoot();
    })
    .catch((error: unknown) => console.log(`start-up: root: ${String(error)}`));
  platform().systemChrome.setStatusBarColor("transparent");
  console.log("是安卓平台");
}

/** A failed platform step is logged and start-up goes on with the step's default. */
async function step(name: string, run: () => unknown, fallback?: () => void): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`start-up: ${name} failed: ${String(error)}`);
    fallback?.();
  }
}

export async function _initBeforeRunApp(): Promise<boolean> {
  await step(
    "preferences",
    () => SharedPreferenceUtil.init(),
    () => SharedPreferenceUtil.useMemoryStore(),
  );
  await step("colour style", () => ColorStyleProvider.initColorStyle());
  const freeAd = SharedPreferenceUtil.instance.getInt("isFreeAd");
  HomeConfig.isFreeAdToday = isInCurrentLocalDay(freeAd ?? 0, platform().clock.now());
  await step("connectivity", () => new NetworkUtil().initNetworkListener());
  console.log(String(freeAd ?? null));
  await step("version information", () => loadPackageInfo());
  await fetchAndApplyHomeConfig();
  return true;
}

/**
 * The purge of the file cache of music-service and film-database answers, then, only when it succeeded,
 * the analytics start; nothing waits for it.
 */
export async function _doSomethingInBackground(): Promise<void> {
  await APICache.clearCache();
  initAnalytics().catch((error: unknown) => console.log(`analytics: ${String(error)}`));
}
