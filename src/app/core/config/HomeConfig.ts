import { appId } from "./appSettings.js";
import { appShareLink } from "./homeMovieData.js";
import { KpyyConfig } from "./KpyyConfig.js";

type AdIdName = "adsAppId" | "kaiPingAds" | "chaPingAds" | "jiLiAds" | "xinXiLiuAds";

/**
 * The text and boolean variables of the remote configuration, with their defaults from process
 * start; the list and map variables live in `homeMovieData`. Other modules read these, never the
 * configuration document.
 */
export class HomeConfig {
  static configAdsShow = "close";
  static configHomeAdsShow = "open";
  static configChaPingAdsShow = "open";
  static configJiliAdsShow = "open";
  static configXinXiLiuAdsShow = "open";
  static configXiaZaiPageAdsShow = "close";

  // The ad ids default to the settings, which can only be read once the platform is installed.
  private static readonly adIds: Partial<Record<AdIdName, string>> = {};

  static get adsAppId(): string {
    return HomeConfig.adIds.adsAppId ?? appId("adsAppId");
  }
  static set adsAppId(value: string) {
    HomeConfig.adIds.adsAppId = value;
  }
  static get kaiPingAds(): string {
    return HomeConfig.adIds.kaiPingAds ?? appId("kaiPingAds");
  }
  static set kaiPingAds(value: string) {
    HomeConfig.adIds.kaiPingAds = value;
  }
  static get chaPingAds(): string {
    return HomeConfig.adIds.chaPingAds ?? appId("chaPingAds");
  }
  static set chaPingAds(value: string) {
    HomeConfig.adIds.chaPingAds = value;
  }
  static get jiLiAds(): string {
    return HomeConfig.adIds.jiLiAds ?? appId("jiLiAds");
  }
  static set jiLiAds(value: string) {
    HomeConfig.adIds.jiLiAds = value;
  }
  static get xinXiLiuAds(): string {
    return HomeConfig.adIds.xinXiLiuAds ?? appId("xinXiLiuAds");
  }
  static set xinXiLiuAds(value: string) {
    HomeConfig.adIds.xinXiLiuAds = value;
  }

  static guanfangjiexiSwitch = "open";
  static zhiboSwitch = true;
  static updateMoShiSwitch = "模式1";
  static updateMoShiUrl = appShareLink;
  static updateMoShiMsg = "凯皮乐园已经更新 请您尽快更新到最新版本";
  static playerUserAgent =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.31";
  static mainAppPattern = false;
  static topParadiseAppPattern = false;
  static thirdPattern = false;
  static thirdControlSwitch = false;
  static subscribedStringContent = "无可用订阅,请联网重新进入APP";
  static qiyouYingYuanString = "media.qiyou.example/";
  static xiguaXiuTanString = "media.xigua.example/";
  static languangByWeb = false;
  static dingYueYuanLarge = true;
  static dingYueYuanSmall = false;
  static dingYueYuanIphoneStore = false;
  static dingYueYuanStoreControl = true;

  /** No switched ad shows for the rest of the run while this is true. */
  static isFreeAdToday = false;
  /** Empty until the home tab builds it from `kpyyConfigMap`. */
  static kpyyConfigModel = new KpyyConfig();
}
