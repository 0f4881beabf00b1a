/*
 * Checks a JSON configuration document and copies it into two shared holders: HomeConfig takes the
 * texts and booleans, homeMovieData the lists and maps. Top-level values go through `optional` or
 * `required`, which check the kind before anything is assigned. An absent optional key leaves the
 * current value, while a broken key throws and ends the walk without undoing earlier assignments.
 * Two of the booleans are settled between the document, the stored preferences and a control key.
 */
import type { PrefValue } from "../../../platform/ports/preferences.js";
import { SharedPreferenceUtil } from "../startup/SharedPreferenceUtil.js";
import type { JsonMap } from "../util/jsonMap.js";
import {
  aBoolean as bool,
  aList as list,
  aMap as map,
  aText as text,
  expectKind,
  type JsonKind,
  kindOf,
  listOf,
  mapOf,
} from "../util/jsonShape.js";
import { HomeConfig } from "./HomeConfig.js";
import { homeMovieData } from "./homeMovieData.js";

/**
 * These kinds give their elements a type, for fields such as string[] or JsonMap[]; plain `list`
 * leaves its elements unknown, so readers of those fields must check them.
 */
const textList = listOf(text, "a list of texts");
const mapList = listOf(map, "a list of maps");
const textMap = mapOf(text, "a map of texts");
const listMap = mapOf(list, "a map of lists");

function checked<T>(key: string, value: unknown, kind: JsonKind<T>): T {
  return expectKind(value, kind, (found) => `${key} must be ${kind.name}, not ${kindOf(found)}`);
}

/** Undefined when the key is absent; a present key must hold its kind, null included. */
function optional<T>(source: JsonMap, key: string, kind: JsonKind<T>): T | undefined {
  return Object.hasOwn(source, key) ? checked(key, source[key], kind) : undefined;
}

function required<T>(source: JsonMap, key: string, kind: JsonKind<T>): T {
  if (!Object.hasOwn(source, key)) throw new TypeError(`${key} is missing`);
  return checked(key, source[key], kind);
}

/** Started, not awaited: the walk goes on while the host stores the value. */
function store(key: string, value: PrefValue): void {
  SharedPreferenceUtil.instance
    .set(key, value)
    .catch((error: unknown) => console.log(`homeConfig: ${key} not stored: ${String(error)}`));
}

/**
 * A stored choice: until a document has set the value once, the document decides; from then on the
 * stored value does, whatever later documents say.
 */
function storedChoice(document: JsonMap, key: string, manualKey: string, storedKey: string): boolean | undefined {
  // Read before the stored flag is looked at, so a value of the wrong kind throws even when the
  // stored choice would win.
  const value = optional(document, key, bool);
  const preferences = SharedPreferenceUtil.instance;
  // Only a stored false hands the choice to the preferences; true or an absent flag leaves the
  // document in charge. With the flag false and true stored, a document saying false still yields
  // true.
  if (preferences.getBool(manualKey) === false) return preferences.getBool(storedKey) ?? false;
  if (value === undefined) return undefined;
  store(storedKey, value);
  store(manualKey, false);
  return value;
}

/**
 * A control key that, when true, lets the document's value of a stored choice win over the stored
 * one, and stores it anew.
 */
function controlSwitch(
  document: JsonMap,
  controlKey: string,
  key: string,
  storedKey: string,
  set: { setControl(on: boolean): void; setChoice(choice: boolean): void },
): void {
  const control = optional(document, controlKey, bool);
  if (control === undefined) return;
  set.setControl(control);
  const choice = optional(document, key, bool);
  // Compares with undefined, so a choice of false also wins. Say true is stored and the document
  // holds control true and choice false: `storedChoice` has just returned true, and this step
  // turns it to false in memory and in the preferences.
  if (control && choice !== undefined) {
    set.setChoice(choice);
    store(storedKey, choice);
  }
}

/** Banners pair each "pic" with the "link" at the same index; a broken pair keeps both old lists. */
function applyBanners(banners: unknown[], links: unknown[]): void {
  const pictures: string[] = [];
  const targets: string[] = [];
  banners.forEach((entry, index) => {
    // Three banners with two links throw at index 2. Links beyond the last banner are ignored, and
    // an empty banner list empties both shared lists.
    if (index >= links.length) throw new TypeError(`linkApp has no entry ${index} for its banner`);
    const banner = checked(`banners[${index}]`, entry, map);
    const link = checked(`linkApp[${index}]`, links[index], map);
    pictures.push(checked(`banners[${index}].pic`, banner["pic"], text));
    targets.push(checked(`linkApp[${index}].link`, link["link"], text));
  });
  homeMovieData.bannerList = pictures;
  homeMovieData.applinkList = targets;
}

/**
 * Applies the configuration document key by key in its fixed order; the first key that breaks its
 * rule throws, and every key after it keeps its current value.
 */
export function applyHomeConfig(document: JsonMap): void {
  const configAdsShow = optional(document, "configAdsShow", text);
  if (configAdsShow !== undefined) {
    HomeConfig.configAdsShow = configAdsShow;
    // No other value clears the flag here, so a later document with a different text leaves it
    // true.
    if (configAdsShow === "close") HomeConfig.isFreeAdToday = true;
  }
  // `??` falls back only when the key is absent, so an empty text in the document does replace the
  // current one.
  HomeConfig.configHomeAdsShow = optional(document, "configHomeAdsShow", text) ?? HomeConfig.configHomeAdsShow;
  HomeConfig.configChaPingAdsShow = optional(document, "configChaPingAdsShow", text) ?? HomeConfig.configChaPingAdsShow;
  HomeConfig.configJiliAdsShow = optional(document, "configJiliAdsShow", text) ?? HomeConfig.configJiliAdsShow;
  HomeConfig.configXinXiLiuAdsShow =
    optional(document, "configXinXiLiuAdsShow", text) ?? HomeConfig.configXinXiLiuAdsShow;
  HomeConfig.configXiaZaiPageAdsShow =
    optional(document, "configXiaZaiPageAdsShow", text) ?? HomeConfig.configXiaZaiPageAdsShow;

  const adsConfig = optional(document, "adsConfig", map);
  // The block may be absent, but once present it needs its five keys. They are assigned one at a
  // time: without chaPingAds, the new adsAppId and kaiPingAds stay and the throw skips the rest of
  // the document.
  if (adsConfig) {
    HomeConfig.adsAppId = required(adsConfig, "appId", text);
    HomeConfig.kaiPingAds = required(adsConfig, "kaiPingAds", text);
    HomeConfig.chaPingAds = required(adsConfig, "chaPingAds", text);
    HomeConfig.jiLiAds = required(adsConfig, "jiLiAds", text);
    HomeConfig.xinXiLiuAds = required(adsConfig, "xinXiLiuAds", text);
  }

  const kpyyConfig = optional(document, "kpyyConfig", map);
  // Maps and lists are replaced whole, not merged. An empty map is truthy, so it too takes the
  // place of the current one.
  if (kpyyConfig) homeMovieData.kpyyConfigMap = kpyyConfig;
  const questionsData = optional(document, "questionsData", mapList);
  if (questionsData) homeMovieData.questionsArray = questionsData;
  // Needs both keys: either one alone is ignored, without an error or a check of its kind.
  if (Object.hasOwn(document, "banners") && Object.hasOwn(document, "linkApp")) {
    applyBanners(required(document, "banners", list), required(document, "linkApp", list));
  }

  // From here to mainAppPattern the keys are mandatory. A document without liveDomains has already
  // replaced siguVipJieXiArr when it throws; zhiboSwitch and everything below, the stored choices
  // included, go unread.
  HomeConfig.guanfangjiexiSwitch = required(document, "guanfangjiexiSwitch", text);
  homeMovieData.jiexiArrParams = required(document, "jiexiArrParams", listMap);
  homeMovieData.beiyongjiexiArr = required(document, "beiyongjiexiArr", list);
  homeMovieData.sourceArray = required(document, "homeSortArray", mapList);
  homeMovieData.siguVipJieXiArr = required(document, "siguVipJieXiArr", list);
  homeMovieData.liveDomains = required(document, "liveDomains", list);
  HomeConfig.zhiboSwitch = required(document, "zhiboSwitch", bool);
  homeMovieData.titleNameArr = required(document, "titleNameArr", list);
  homeMovieData.titleNameJieXiArr = required(document, "titleNameJieXiArr", list);
  HomeConfig.updateMoShiSwitch = required(document, "updateMoShiSwitch", text);
  HomeConfig.updateMoShiUrl = required(document, "updateMoShiUrl", text);
  HomeConfig.updateMoShiMsg = required(document, "updateMoShiMsg", text);
  homeMovieData.downlinkUrlMap = required(document, "downlinkUrl", textMap);
  homeMovieData.kelpiImageUrlMap = required(document, "kelpiImageUrlMap", textMap);
  HomeConfig.playerUserAgent = required(document, "playerUserAgent", text);
  homeMovieData.gaoqingSortNameArr1 = required(document, "gaoqingSortNameArr1", textList);
  homeMovieData.miaoBoSortNameArr2 = required(document, "miaoBoSortNameArr2", textList);
  homeMovieData.detailUserAgentMap = required(document, "detailUserAgentMap", textMap);
  HomeConfig.mainAppPattern = required(document, "mainAppPattern", bool);
  HomeConfig.topParadiseAppPattern =
    optional(document, "topParadiseAppPattern", bool) ?? HomeConfig.topParadiseAppPattern;

  // Undefined comes back when the flag is not false and the document has no thirdPattern; the
  // current value then stays. This must run before the control switch, or the stored choice would
  // overwrite the forced one.
  HomeConfig.thirdPattern =
    storedChoice(document, "thirdPattern", "isManualJHLYControl", "thirdXuPattern") ?? HomeConfig.thirdPattern;
  controlSwitch(document, "thirdControlSwitch", "thirdPattern", "thirdXuPattern", {
    setControl: (on) => (HomeConfig.thirdControlSwitch = on),
    setChoice: (choice) => (HomeConfig.thirdPattern = choice),
  });

  HomeConfig.subscribedStringContent =
    optional(document, "subscribedStringContent", text) ?? HomeConfig.subscribedStringContent;
  HomeConfig.qiyouYingYuanString = optional(document, "qiyouYingYuanString", text) ?? HomeConfig.qiyouYingYuanString;
  HomeConfig.xiguaXiuTanString = optional(document, "xiguaXiuTanString", text) ?? HomeConfig.xiguaXiuTanString;
  const lanGuangWebJieXiArr = optional(document, "lanGuangWebJieXiArr", list);
  if (lanGuangWebJieXiArr) homeMovieData.lanGuangWebJieXiArr = lanGuangWebJieXiArr;
  HomeConfig.languangByWeb = optional(document, "languangByWeb", bool) ?? HomeConfig.languangByWeb;
  const zhiboList = optional(document, "zhiboList", mapList);
  if (zhiboList) homeMovieData.zhiboList = zhiboList;
  HomeConfig.dingYueYuanLarge = optional(document, "dingYueYuanLarge", bool) ?? HomeConfig.dingYueYuanLarge;
  // No flag guards this one: each document that holds the key sets the value and stores it again.
  const dingYueYuanSmall = optional(document, "dingYueYuanSmall", bool);
  if (dingYueYuanSmall !== undefined) {
    HomeConfig.dingYueYuanSmall = dingYueYuanSmall;
    store("dingYueYuanStoreXuSmall", dingYueYuanSmall);
  }

  // Same scheme as thirdPattern; both calls must name the same storage key, or a forced choice
  // would not be read back later.
  HomeConfig.dingYueYuanIphoneStore =
    storedChoice(document, "dingYueYuanIphoneStore", "isManualControlByDingYue", "dingYueYuanIphoneXuStore") ??
    HomeConfig.dingYueYuanIphoneStore;
  controlSwitch(document, "dingYueYuanStoreControl", "dingYueYuanIphoneStore", "dingYueYuanIphoneXuStore", {
    setControl: (on) => (HomeConfig.dingYueYuanStoreControl = on),
    setChoice: (choice) => (HomeConfig.dingYueYuanIphoneStore = choice),
  });
}
