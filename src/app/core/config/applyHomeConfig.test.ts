/*
 * Checks how a remote configuration document is applied to the variables of HomeConfig and
 * homeMovieData, and which choices are stored as preferences. Each test simulates a process start
 * with startApp, applies a document made from everyKey or the default configuration, and then
 * compares variables and stored values. The variables are module state, so isolation rests on
 * resetting the modules at each start, while the data folder is what carries preferences from one
 * start to the next. Several tests also pin the order in which keys are applied, because an error
 * leaves the earlier ones in effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeTempFolder, removeFolder } from "../../../../test/support/fileFixtures.js";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { defaultHomeConfig } from "../../../../test/world/appServer.js";

const origin = "http://127.0.0.1:9";

/** Every one of the 43 keys, each with a value its variable does not hold by default. */
function everyKey(): Record<string, unknown> {
  // The values must differ from the defaults, or a key that was ignored would go unnoticed; the
  // first test checks this before applying the document.
  return {
    configAdsShow: "open",
    configHomeAdsShow: "close",
    configChaPingAdsShow: "close",
    configJiliAdsShow: "close",
    configXinXiLiuAdsShow: "close",
    configXiaZaiPageAdsShow: "open",
    adsConfig: {
      appId: "1111111111",
      kaiPingAds: "2222222222222222",
      chaPingAds: "3333333333333333",
      jiLiAds: "4444444444444444",
      xinXiLiuAds: "5555555555555555",
    },
    kpyyConfig: { appName: "乐园", update_mode: 1 },
    questionsData: [{ question: "问", answer: "答" }],
    banners: [{ pic: "p1" }, { pic: "p2" }, { pic: "p3" }],
    linkApp: [{ link: "l1" }, { link: "" }, { link: "l3" }],
    guanfangjiexiSwitch: "close",
    jiexiArrParams: { qq: [`${origin}/jx?u=`] },
    beiyongjiexiArr: [`${origin}/backup?u=`],
    homeSortArray: [{ name: "永乐专线", index: 0, type: "html", httpApi: origin, tag: "", url: "" }],
    siguVipJieXiArr: ["sigu"],
    liveDomains: ["live.test.example"],
    zhiboSwitch: false,
    titleNameArr: ["T-"],
    titleNameJieXiArr: [`${origin}/all?key=`],
    updateMoShiSwitch: "模式2",
    updateMoShiUrl: `${origin}/download`,
    updateMoShiMsg: "请更新",
    downlinkUrl: {
      androidUrl: `${origin}/apk`,
      iosUrl: "ios",
      musicUrl: "music",
      commentUrl: "评论",
      musicLinkUrl: "ml",
    },
    kelpiImageUrlMap: { Referer: `${origin}/`, "User-Agent": "ua" },
    playerUserAgent: "player-ua",
    gaoqingSortNameArr1: ["mp4"],
    miaoBoSortNameArr2: ["Ali"],
    detailUserAgentMap: { other: "detail-ua" },
    mainAppPattern: true,
    topParadiseAppPattern: true,
    thirdPattern: true,
    thirdControlSwitch: true,
    subscribedStringContent: "订阅通知",
    qiyouYingYuanString: "qiyou.test.example",
    xiguaXiuTanString: "xigua.test.example",
    lanGuangWebJieXiArr: [`${origin}/lg?u=`],
    languangByWeb: true,
    zhiboList: [{ name: "CCTV-1", tag: "央视", urls: ["u"], type: "m3u8", sort: 1 }],
    dingYueYuanLarge: false,
    dingYueYuanSmall: true,
    dingYueYuanIphoneStore: true,
    dingYueYuanStoreControl: false,
  };
}

/** Each variable and the key that sets it: the same name unless noted. */
const configVariables: [string, string][] = [
  ...[
    "configAdsShow",
    "configHomeAdsShow",
    "configChaPingAdsShow",
    "configJiliAdsShow",
    "configXinXiLiuAdsShow",
    "configXiaZaiPageAdsShow",
    "guanfangjiexiSwitch",
    "zhiboSwitch",
    "updateMoShiSwitch",
    "updateMoShiUrl",
    "updateMoShiMsg",
    "playerUserAgent",
    "mainAppPattern",
    "topParadiseAppPattern",
    "thirdPattern",
    "thirdControlSwitch",
    "subscribedStringContent",
    "qiyouYingYuanString",
    "xiguaXiuTanString",
    "languangByWeb",
    "dingYueYuanLarge",
    "dingYueYuanSmall",
    "dingYueYuanIphoneStore",
    "dingYueYuanStoreControl",
    "jiexiArrParams",
    "beiyongjiexiArr",
    "siguVipJieXiArr",
    "liveDomains",
    "titleNameArr",
    "titleNameJieXiArr",
    "kelpiImageUrlMap",
    "gaoqingSortNameArr1",
    "miaoBoSortNameArr2",
    "detailUserAgentMap",
    "lanGuangWebJieXiArr",
    "zhiboList",
  ].map((name): [string, string] => [name, name]),
  ["kpyyConfigMap", "kpyyConfig"],
  ["questionsArray", "questionsData"],
  ["sourceArray", "homeSortArray"],
  ["downlinkUrlMap", "downlinkUrl"],
];

/**
 * The session currently open, shared by startApp and the clean-up so that each can close what the
 * other left.
 */
let tp: TestPlatform | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  // lets the started preference writes land before the session ends
  await tp?.platform.preferences.load();
  await tp?.close();
  tp = undefined;
});

/** A fresh process: new module state over the given data folder, preferences loaded. */
async function startApp(options: { dataDir?: string; ids?: Record<string, string> } = {}) {
  // Ends the previous session first, so that two sessions do not hold the same data folder when a
  // test starts the app repeatedly.
  await tp?.close();
  tp = await startTestPlatform({ dataDir: options.dataDir, settings: { ids: options.ids ?? {} } });
  // Drops the cached modules so that the imports below yield variables at their defaults. The
  // platform registry is module state as well, so it has to be imported and filled after this
  // reset.
  vi.resetModules();
  const { installPlatform } = await import("../platformRegistry.js");
  installPlatform(tp.platform);
  const { SharedPreferenceUtil } = await import("../startup/SharedPreferenceUtil.js");
  // Has to finish before a document is applied, since stored choices can override what the
  // document says.
  await SharedPreferenceUtil.init();
  const { HomeConfig } = await import("./HomeConfig.js");
  const { homeMovieData } = await import("./homeMovieData.js");
  const { applyHomeConfig } = await import("./applyHomeConfig.js");
  // Looks a name up in HomeConfig first and otherwise in homeMovieData, so the tests can name a
  // variable without knowing which of the two holds it.
  const variable = (name: string): unknown =>
    name in HomeConfig ? Reflect.get(HomeConfig, name) : Reflect.get(homeMovieData, name);
  /** Resolves once the host has stored every preference write started so far. */
  const stored = async () => {
    const p = await tp!.platform.preferences.load();
    return Object.fromEntries(p.keys().map((key) => [key, p.get(key)]));
  };
  return { HomeConfig, homeMovieData, applyHomeConfig, variable, stored };
}

describe("applyHomeConfig", () => {
  it("sets every variable from a document that holds every key, and stores the choices", async () => {
    const app = await startApp();
    const document = everyKey();
    // Guards the test itself: if a default already equalled the document's value, the comparison
    // after applying would prove nothing.
    for (const [name, key] of configVariables) expect(app.variable(name), name).not.toEqual(document[key]);

    app.applyHomeConfig(document);

    for (const [name, key] of configVariables) expect(app.variable(name), name).toEqual(document[key]);
    const ads = document["adsConfig"] as Record<string, string>;
    // The ad ids and the banner lists are checked by hand because they come from nested values,
    // not from one key holding the same value.
    expect([app.HomeConfig.adsAppId, app.HomeConfig.kaiPingAds, app.HomeConfig.chaPingAds]).toEqual([
      ads["appId"],
      ads["kaiPingAds"],
      ads["chaPingAds"],
    ]);
    expect([app.HomeConfig.jiLiAds, app.HomeConfig.xinXiLiuAds]).toEqual([ads["jiLiAds"], ads["xinXiLiuAds"]]);
    expect(app.homeMovieData.bannerList).toEqual(["p1", "p2", "p3"]);
    expect(app.homeMovieData.applinkList).toEqual(["l1", "", "l3"]);
    // The choices are stored under names of their own. With nothing stored before, the document's
    // choices take effect although dingYueYuanStoreControl is false here.
    expect(await app.stored()).toEqual({
      thirdXuPattern: true,
      isManualJHLYControl: false,
      dingYueYuanStoreXuSmall: true,
      dingYueYuanIphoneXuStore: true,
      isManualControlByDingYue: false,
    });
  });

  // The ids are applied one by one, not as a group: the three before jiLiAds change, while
  // xinXiLiuAds keeps its default although the document gives "5".
  it("sets the ad ids before a missing one and stops there, the rest keeping the settings' ids", async () => {
    const app = await startApp({ ids: { jiLiAds: "7777777777777777" } });
    const document = {
      ...everyKey(),
      adsConfig: {
        appId: "1111111111",
        kaiPingAds: "2222222222222222",
        chaPingAds: "3333333333333333",
        xinXiLiuAds: "5",
      },
    };
    // Kept as a reference so that toBe can show the map was not replaced, not even by an equal
    // one.
    const kpyyBefore = app.homeMovieData.kpyyConfigMap;

    expect(() => app.applyHomeConfig(document)).toThrow("jiLiAds is missing");

    expect([app.HomeConfig.adsAppId, app.HomeConfig.kaiPingAds, app.HomeConfig.chaPingAds]).toEqual([
      "1111111111",
      "2222222222222222",
      "3333333333333333",
    ]);
    expect([app.HomeConfig.jiLiAds, app.HomeConfig.xinXiLiuAds]).toEqual(["7777777777777777", "5128463049157738"]);
    expect(app.homeMovieData.kpyyConfigMap).toBe(kpyyBefore);
    // The document says "close", so "open" shows that the keys after adsConfig were not reached.
    expect(app.HomeConfig.guanfangjiexiSwitch).toBe("open");
  });

  // Each row gives a change to the full document, the error expected, the last variable applied
  // before the failure and the first one left alone. The rows therefore fix the order of the keys:
  // moving one in applyHomeConfig can break a row even if each value is still handled correctly.
  // In the banner rows the first entry is valid, yet the list named last stays untouched, so a
  // list is not assigned half built.
  it.each([
    [
      "a required boolean given as text",
      { zhiboSwitch: "true" },
      /zhiboSwitch must be a boolean, not a text/,
      "liveDomains",
      "titleNameArr",
    ],
    [
      "a present optional key that is null",
      { zhiboList: null },
      /zhiboList must be a list of maps, not null/,
      "languangByWeb",
      "dingYueYuanLarge",
    ],
    [
      "a missing required key",
      { mainAppPattern: undefined },
      /mainAppPattern is missing/,
      "detailUserAgentMap",
      "topParadiseAppPattern",
    ],
    [
      "a text list holding a number",
      { gaoqingSortNameArr1: ["qiyi", 3] },
      /gaoqingSortNameArr1 must be a list of texts/,
      "playerUserAgent",
      "miaoBoSortNameArr2",
    ],
    [
      "a banner without its link",
      { linkApp: [{ link: "l1" }] },
      /linkApp has no entry 1/,
      "questionsArray",
      "applinkList",
    ],
    [
      "a banner entry that is no map",
      { banners: [{ pic: "p1" }, "p2"] },
      /banners\[1\] must be a map, not a text/,
      "questionsArray",
      "bannerList",
    ],
    [
      "a stored choice of the wrong kind",
      { thirdPattern: 1 },
      /thirdPattern must be a boolean, not a number/,
      "topParadiseAppPattern",
      "thirdControlSwitch",
    ],
  ])("stops at %s: keys before it applied, it and the rest not", async (_, change, error, applied, firstUnapplied) => {
    const app = await startApp();
    const document: Record<string, unknown> = { ...everyKey(), ...change };
    // Spreading undefined leaves the key in the document, so it is deleted to make it truly
    // missing.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete document[key];
    // Translates a variable to its document key where the two differ, for example questionsArray
    // to questionsData.
    const keyOf = (name: string) => configVariables.find(([variable]) => variable === name)?.[1] ?? name;
    // Values are taken before the failing call. The second name belongs to the document's last key
    // and shows that work does not resume after the error.
    const untouched = [firstUnapplied, "dingYueYuanStoreControl"].map((name) => [name, app.variable(name)] as const);

    expect(() => app.applyHomeConfig(document)).toThrow(error);

    expect(app.variable(applied)).toEqual(document[keyOf(applied)]);
    // Compares by identity, so a list replaced by an equal copy would fail too.
    for (const [name, before] of untouched) expect(app.variable(name), name).toBe(before);
  });

  it("applies the banners only when both banner keys are there, and goes on either way", async () => {
    const app = await startApp();
    // Only linkApp is removed; banners stays in the document, so the unchanged bannerList shows
    // that one key without the other has no effect.
    const { linkApp: _, ...document } = everyKey();
    const defaults = [app.homeMovieData.bannerList, app.homeMovieData.applinkList];

    app.applyHomeConfig(document);

    expect([app.homeMovieData.bannerList, app.homeMovieData.applinkList]).toEqual(defaults);
    // Its default is true, so false proves that the keys after the banners were still applied.
    expect(app.HomeConfig.dingYueYuanStoreControl).toBe(false);
  });

  // "close" raises the flag, and a document without the key leaves the flag as it was, shown with
  // both starting values.
  it.each([
    ["close", false, true],
    ["open", false, false],
    [undefined, false, false],
    [undefined, true, true],
  ])("configAdsShow %s with the day's flag %s leaves it %s", async (configAdsShow, flag, expected) => {
    const app = await startApp();
    // Set before the document is applied, standing for a flag that was raised earlier in the same
    // run.
    app.HomeConfig.isFreeAdToday = flag;
    const { configAdsShow: _, ...rest } = everyKey();
    app.applyHomeConfig(configAdsShow === undefined ? rest : { ...rest, configAdsShow });
    expect(app.HomeConfig.isFreeAdToday).toBe(expected);
  });

  // Runs three starts over one data folder: the first stores true for both choices, the second
  // offers false without control and is overruled by the stored values, the third offers false
  // with control and replaces them.
  it("keeps the stored choices over later starts until their control keys are true", async () => {
    const dataDir = await makeTempFolder("home-config-");
    try {
      const base = defaultHomeConfig(origin);
      const choices = (app: Awaited<ReturnType<typeof startApp>>) => [
        app.HomeConfig.thirdPattern,
        app.HomeConfig.dingYueYuanIphoneStore,
      ];

      const first = await startApp({ dataDir });
      first.applyHomeConfig({ ...base, thirdPattern: true, dingYueYuanIphoneStore: true });
      expect(choices(first)).toEqual([true, true]);
      // Storing a choice also stores a false manual marker beside it; these are the values the
      // second start finds.
      expect(await first.stored()).toMatchObject({ isManualJHLYControl: false, isManualControlByDingYue: false });

      const second = await startApp({ dataDir });
      second.applyHomeConfig({
        ...base,
        thirdPattern: false,
        dingYueYuanIphoneStore: false,
        thirdControlSwitch: false,
      });
      // The document said false for both, so true can only come from the preferences.
      expect(choices(second)).toEqual([true, true]);
      // Waits for pending writes, so that the third start reads a settled store.
      await second.stored();

      const third = await startApp({ dataDir });
      third.applyHomeConfig({
        ...base,
        thirdPattern: false,
        thirdControlSwitch: true,
        dingYueYuanIphoneStore: false,
        dingYueYuanStoreControl: true,
      });
      // With both control keys true the document wins, and the next check shows that the stored
      // choices are overwritten as well.
      expect(choices(third)).toEqual([false, false]);
      expect(await third.stored()).toMatchObject({ thirdXuPattern: false, dingYueYuanIphoneXuStore: false });
    } finally {
      // The session is closed before its folder is removed, and tp is cleared so that afterEach
      // does not close it a second time.
      await tp?.close();
      tp = undefined;
      await removeFolder(dataDir);
    }
  });
});
