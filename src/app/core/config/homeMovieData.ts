import type { JsonMap } from "../util/jsonMap.js";
import { lazyFields } from "../util/lazyFields.js";
import { appAddress } from "./appSettings.js";

/** One line of the remote line list: `name`, `index`, `type`, `httpApi`, `tag`, `url`, kept as it arrived. @public */
export type SourceEntry = JsonMap;
/** One live channel: `name`, `tag`, `urls`, `type`, `sort`, kept as it arrived. @public */
export type LiveChannel = JsonMap;

/** The app's download page on a file-share site. */
export const appShareLink = "https://files.share.example/s/kply-app";

/** The app's built-in data: the list- and map-valued configuration variables, each with its default. */
export interface HomeMovieData {
  bannerList: string[];
  applinkList: string[];
  beiyongjiexiArr: unknown[];
  jiexiArrParams: Record<string, unknown[]>;
  titleNameArr: unknown[];
  titleNameJieXiArr: unknown[];
  siguVipJieXiArr: unknown[];
  liveDomains: unknown[];
  miaoBoSortNameArr2: string[];
  gaoqingSortNameArr1: string[];
  detailUserAgentMap: Record<string, string>;
  kelpiImageUrlMap: Record<string, string>;
  downlinkUrlMap: Record<string, string>;
  kpyyConfigMap: JsonMap;
  sourceArray: SourceEntry[];
  zhiboList: LiveChannel[];
  lanGuangWebJieXiArr: unknown[];
  questionsArray: JsonMap[];
}

const parsePrefix = () => `${appAddress("secureServerAddress")}/qiaobianJieXi?key=`;
const androidUserAgent = "Dalvik/2.1.0 (Linux; U; Android 9; RVL-AL09 Build/HUAWEIRVL-AL09)";

const defaults: { [K in keyof HomeMovieData]: () => HomeMovieData[K] } = {
  bannerList: () => [
    "https://images.banner.example/kply/banner-1.jpg",
    "https://images.banner.example/kply/banner-2.jpg",
  ],
  applinkList: () => ["", ""],
  beiyongjiexiArr: () => [parsePrefix()],
  jiexiArrParams: () =>
    Object.fromEntries(["qq", "youku", "qiyi", "mgtv", "other"].map((key) => [key, [parsePrefix()]])),
  titleNameArr: () => ["Feiyun-", "kyB-", "tucheng-", "znjson-"],
  titleNameJieXiArr: () =>
    Array.from({ length: 4 }, () => `${appAddress("secureServerAddress")}/allDataTypeJieXi?key=`),
  siguVipJieXiArr: () => ["cqyx.php", "bestv.php", "live-relay.example", "iptv.example", "111"],
  liveDomains: () => ["tv.region-one.example", "tv.region-two.example", "tv.national.example"],
  miaoBoSortNameArr2: () => [
    "Cloud",
    "tucheng",
    "qiyi",
    "youku",
    "mgtv",
    "FYNB",
    "qq",
    "NBY",
    "Ali",
    "xinvip",
    "juquan4k",
  ],
  gaoqingSortNameArr1: () => [
    "qiyi",
    "youku",
    "mgtv",
    "tucheng",
    "qq",
    "kuaikan",
    "JIALIANG-2",
    "mp4",
    "JHHD",
    "cht",
    "chs",
    "Ali",
    "bfzym3u8",
    "ffm3u8",
    "ZNJSON",
    "znkan",
    "YuMi-vip",
  ],
  detailUserAgentMap: () => ({
    gaoqing: "okhttp/4.9.1",
    kuying: androidUserAgent,
    languang: androidUserAgent,
    other: androidUserAgent,
  }),
  kelpiImageUrlMap: () => ({
    Referer: `${appAddress("filmDatabaseApiRoot")}/`,
    "User-Agent": "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:109.0) Gecko/20100101 Firefox/114.0",
  }),
  downlinkUrlMap: () => ({ androidUrl: appShareLink, iosUrl: "", musicUrl: "", commentUrl: "音乐下载" }),
  kpyyConfigMap: () => ({
    appName: "KP乐园",
    appEmail: "contact@kply.example",
    audit_version: "3.8.0",
    buildNumber: "48",
    update_mode: 2,
    update_msg: "更新版本",
    update_url: appShareLink,
    createdAt: "2026-04-27",
  }),
  sourceArray: () => [],
  zhiboList: () => [],
  lanGuangWebJieXiArr: () => [],
  questionsArray: () => [
    {
      question: "为什么会播放失败？",
      answer: "可能是网络不好，视频没缓冲过来导致的。可能视频中间有断链，在重新拼接视频导致。",
    },
    { question: "为什么会嗅探失败？", answer: "因为第一次进入会容易嗅探失败，重试一次就可以！" },
    {
      question: "支持缓存到手机?",
      answer:
        "如果想不用流量,可以下载到APP内部(路径不可选),APP内部是看不到源文件的。如果下载到本地之后,以后每次播放会优先加载本地源文件,如果本地没有之后才会进行网络请求",
    },
    {
      question: "为什么投屏失败？",
      answer: "投屏失败是因为视频是加密的，建议在电视上安装「乐播投屏」或者「华数鲜时光」投屏成功率更高！",
    },
    {
      question: "某个页面会有闪退问题?",
      answer: "测试最高支持安卓15,安卓9以下没测试,如果遇到某个页面有问题，请反馈给官方处理。",
    },
    {
      question: "APP转圈圈加载不出来?",
      answer: "如果排除是服务器问题，多半是当地运营商网络拦截问题\n\n这个没办法,只能尝试切换网络试试。",
    },
    {
      question: "为什么现在网很好，但是视频还是很卡？",
      answer: "存放这个视频的站源服务器的带宽问题，多试试不同站源，可能有的站源服务器配置强一点，就会流畅播放！",
    },
  ],
};

/**
 * Each field is built at its first read, so a value that needs a setting waits until the platform
 * is installed. A field that is written keeps the new value for the rest of the run.
 */
export const homeMovieData: HomeMovieData = lazyFields(defaults, true);
