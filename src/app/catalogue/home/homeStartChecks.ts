import { HomeConfig } from "../../core/config/HomeConfig.js";
import { homeMovieData } from "../../core/config/homeMovieData.js";
import { KpyyConfig } from "../../core/config/KpyyConfig.js";
import { ValueUtil } from "../../core/util/ValueUtil.js";
import { haveNewVersion } from "./haveNewVersion.js";

/** What the home tab offers at start: an update (2 may be skipped, 3 and more may not) or a day without ads. */
export type StartOffer =
  { kind: "update"; mode: number; message: string; address: string } | { kind: "adFree" } | { kind: "none" };

/**
 * Builds `kpyyConfigModel` from `kpyyConfigMap`; false when the start checks must not run, for an
 * empty map or one the model cannot be built from (the model then keeps its earlier value).
 */
export function loadConfigData(): boolean {
  const map = homeMovieData.kpyyConfigMap;
  console.log(mapText(map));
  if (Object.keys(map).length === 0) return false;
  try {
    const text = JSON.stringify(map);
    console.log(text);
    HomeConfig.kpyyConfigModel = KpyyConfig.fromJson(JSON.parse(text) as Record<string, unknown>);
    return true;
  } catch (error) {
    console.log(`配置解析失败: ${String(error)}\n${(error as Error).stack ?? ""}`);
    return false;
  }
}

/** A map as the console shows one: `{key: value, ...}`, texts unquoted. */
function mapText(map: Readonly<Record<string, unknown>>): string {
  const value = (item: unknown) => (typeof item === "string" ? item : JSON.stringify(item));
  return `{${Object.entries(map)
    .map(([key, item]) => `${key}: ${value(item)}`)
    .join(", ")}}`;
}

/** The update offer when the remote build is newer in a mode above 1, else the ad-free offer when allowed. */
export function showUpdaeAndDialogs(installedBuild: string): StartOffer {
  const model = HomeConfig.kpyyConfigModel;
  const mode = model.updateMode ?? 1;
  const remote = ValueUtil.toStr(model.buildNumber);
  if (mode > 1 && haveNewVersion(remote, installedBuild)) {
    console.log(`${remote}------${installedBuild}`);
    return { kind: "update", mode, message: model.updateMsg ?? "", address: model.updateUrl ?? "" };
  }
  if (HomeConfig.configJiliAdsShow === "open" && !HomeConfig.isFreeAdToday) return { kind: "adFree" };
  return { kind: "none" };
}
