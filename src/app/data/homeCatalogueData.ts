/*
 * Holds the built-in film catalogue as compact rows and turns it into the lists, sections, pill
 * rows and query values that callers use. The rows become frozen film objects only when a table of
 * homeCatalogueData is first read, because the film URLs are made from app settings. Channel lists
 * refer to films by title and are resolved against one shared row table, while the featured
 * sections carry their rows themselves. The functions in the second half are pure: they take a
 * table or a choice as an argument, and the featured reader accepts loosely shaped maps and drops
 * what it cannot use. Labels tie the parts together, so a pill or strip text must agree with the
 * maps that translate it.
 */
import { appAddress, appId } from "../core/config/appSettings.js";
import { isJsonMap } from "../core/util/jsonMap.js";
import { lazyFields } from "../core/util/lazyFields.js";

/** One film as the film-database lists carry it; the app reads only `title`, `cover` and `rate`. */
export type FilmListItem = Readonly<{
  /**
   * Empty when the film's row gives no episode text.
   */
  episodes_info: string;
  /**
   * Text such as "9.0"; featuredSections turns it into a number.
   */
  rate: string;
  cover_x: number;
  title: string;
  url: string;
  playable: boolean;
  cover: string;
  id: string;
  cover_y: number;
  is_new: boolean;
}>;

/**
 * coverPic repeats the cover of the first film in the list.
 */
type FeaturedSectionData = Readonly<{ title: string; coverPic: string; list: readonly FilmListItem[] }>;

/** The four built-in catalogue tables: fixed data of the build, which no configuration touches. */
export interface HomeCatalogue {
  readonly AppHomeMovieData: Readonly<Record<string, readonly FilmListItem[]>>;
  readonly AppHomeMainMovieData: Readonly<Record<string, FeaturedSectionData>>;
  /**
   * The films of the remen channel again, except that the sixth bears its full title.
   */
  readonly channelInitData: readonly FilmListItem[];
  /**
   * Read by position: types, genres, regions, years, sorts.
   */
  readonly piankuDouBanArray: readonly (readonly string[])[];
}

/**
 * Goes into the cover address as a path segment, so the spelling matters.
 */
type PosterRatio = "s_ratio_poster" | "m_ratio_poster";
/**
 * The values are told apart by position alone. The last two may be left out, but a row that names
 * a ratio must fill the episodes place before it.
 */
type FilmRow = readonly [
  title: string,
  id: string,
  rate: string,
  coverX: number,
  coverY: number,
  poster: string,
  playable: boolean,
  isNew: boolean,
  episodes?: string,
  ratio?: PosterRatio,
];

/**
 * One row for each film, however many channels show it. The title is the lookup key and the first
 * match wins, so a second row with the same title would never be found.
 */
const channelFilmRows: readonly FilmRow[] = [
  ["套装", "35372415", "7.9", 2025, 3000, "p2868098898", false, false],
  ["亡命救护车", "35250237", "6.0", 2500, 3704, "p2871800734", false, true],
  ["你将不再孤单", "35183042", "6.4", 1382, 2048, "p2869713420", false, true],
  ["没有养老的资金", "35459871", "7.1", 1433, 2048, "p2866254317", false, false],
  ["X", "35304561", "6.6", 1500, 2222, "p2872113908", false, true],
  ["奇迹·笨小孩", "35312437", "7.4", 4000, 5600, "p2842327103", true, false],
  ["你好，李焕英", "34841067", "7.7", 1080, 1512, "p2822361984", true, false],
  ["狙击手", "35215390", "7.7", 1500, 2100, "p2845873021", true, false],
  ["这个杀手不太冷静", "35505100", "6.8", 3375, 4725, "p2814949620", true, false],
  ["爱情神话", "35376457", "8.1", 1080, 1511, "p2836406717", true, false],
  ["扬名立万", "35422807", "7.3", 1200, 1680, "p2812760489", true, false],
  ["好老板", "35215748", "7.4", 1500, 2222, "p2866017341", false, false],
  ["肉罢不能", "35406012", "6.7", 1688, 2500, "p2870356248", false, true],
  ["新蝙蝠侠", "26903811", "7.3", 4050, 6000, "p2859651832", false, false],
  ["心灵奇旅", "24733428", "8.7", 2764, 4096, "p2626308994", true, false],
  ["青春变形记", "34950402", "7.4", 1728, 2560, "p2870147905", true, false],
  ["摩加迪沙", "34885217", "8.0", 1012, 1500, "p2851924063", false, false],
  ["电话", "30404751", "7.5", 1080, 1542, "p2624561873", false, false],
  ["兹山鱼谱", "35210453", "8.6", 1447, 2067, "p2633458790", false, false],
  ["釜山行2：半岛", "30299515", "5.5", 1400, 2000, "p2612836741", true, false],
  ["解禁男女", "35383719", "6.6", 1350, 1929, "p2858174536", false, true],
  ["#活着", "34932761", "5.8", 1080, 1543, "p2608437152", false, false],
  ["假面骑士01外传 假面骑士巴尔坎&瓦尔基里", "35487462", "6.9", 1061, 1500, "p2869047215", false, true],
  ["花束般的恋爱", "34874432", "8.7", 1240, 1754, "p2628207430", true, false],
  ["驾驶我的车", "35235502", "7.9", 1415, 2000, "p2845360271", false, false],
  ["偶然与想象", "35235526", "8.2", 1447, 2048, "p2851709632", false, false],
  ["哆啦A梦：伴我同行2", "35071364", "7.0", 1080, 1528, "p2635291847", true, false],
  ["拆弹专家2", "30175535", "7.6", 1500, 2100, "p2621473958", true, false],
  ["怒火·重案", "30174085", "7.0", 5000, 7000, "p2660183294", true, false],
  ["刺杀小说家", "30306570", "6.5", 2480, 3472, "p2625940318", true, false],
  ["007：无暇赴死", "20276229", "6.8", 1382, 2048, "p2707553644", true, false],
  ["小人物", "35096844", "8.1", 1688, 2500, "p2650342179", false, false],
  ["内特的梦想剧院", "35471218", "8.2", 1080, 1600, "p2868530162", false, true],
  ["唐人街探案3", "27619748", "5.3", 2000, 2800, "p2629413058", true, false],
  ["我和我的家乡", "35051512", "7.0", 3000, 4200, "p2620847931", true, false],
  ["陪我走下去", "35390604", "7.2", 1382, 2048, "p2867184503", false, true],
  ["我要我们在一起", "33457717", "7.2", 1080, 1512, "p2616935782", true, false],
  ["晴雅集", "30435124", "5.4", 1080, 1512, "p2627046859", true, false],
  ["我在时间尽头等你", "30444960", "5.3", 1080, 1512, "p2598714326", true, false],
  ["灵媒", "35298521", "6.9", 1080, 1543, "p2866924018", false, false],
  ["寂静之地2", "30137850", "7.2", 1382, 2048, "p2640175836", true, false],
  ["致命感应", "35182451", "7.0", 1382, 2048, "p2678420951", false, false],
  ["信条", "30386476", "7.7", 1382, 2048, "p2618403186", true, false],
  ["沙丘", "30166972", "7.7", 4050, 6000, "p2687443734", true, false],
  ["失控玩家", "30354727", "7.4", 2025, 3000, "p2658129460", true, false],
  ["扎克·施奈德版正义联盟", "35211578", "8.9", 1012, 1500, "p2634360594", false, false],
  ["芬奇", "30228425", "7.6", 1382, 2048, "p2678524910", false, false],
  ["哥斯拉大战金刚", "30281794", "6.3", 1080, 1600, "p2640593712", true, false],
  ["悬崖之上", "32493124", "7.6", 2362, 3307, "p2641524803", true, false],
  ["缉魂", "30395914", "6.9", 1080, 1512, "p2629864107", true, false],
  ["秘密访客", "30326185", "5.4", 1080, 1512, "p2642379015", true, false],
  ["古董局中局", "30184581", "5.5", 1080, 1512, "p2672915840", true, false],
];

/** Titles a channel gives a film of the table above in place of its own. */
const channelTitleOf: Readonly<Record<string, string>> = { 奇迹: "奇迹·笨小孩" };

/**
 * Each title must be that of a row above or have an entry in channelTitleOf; otherwise building
 * the table throws. The order here is the order shown.
 */
const channelTitles: Readonly<Record<string, readonly string[]>> = {
  remen: ["套装", "亡命救护车", "你将不再孤单", "没有养老的资金", "X", "奇迹"],
  huayu: ["奇迹·笨小孩", "你好，李焕英", "狙击手", "这个杀手不太冷静", "爱情神话", "扬名立万"],
  oumei: ["亡命救护车", "好老板", "肉罢不能", "新蝙蝠侠", "心灵奇旅", "青春变形记"],
  hanguo: ["摩加迪沙", "电话", "兹山鱼谱", "釜山行2：半岛", "解禁男女", "#活着"],
  riben: [
    "没有养老的资金",
    "假面骑士01外传 假面骑士巴尔坎&瓦尔基里",
    "花束般的恋爱",
    "驾驶我的车",
    "偶然与想象",
    "哆啦A梦：伴我同行2",
  ],
  dongzuo: ["亡命救护车", "拆弹专家2", "怒火·重案", "刺杀小说家", "007：无暇赴死", "小人物"],
  xiju: ["好老板", "肉罢不能", "内特的梦想剧院", "你好，李焕英", "唐人街探案3", "我和我的家乡"],
  aiqing: ["陪我走下去", "爱情神话", "花束般的恋爱", "我要我们在一起", "晴雅集", "我在时间尽头等你"],
  kongbu: ["你将不再孤单", "肉罢不能", "灵媒", "寂静之地2", "釜山行2：半岛", "致命感应"],
  kehuan: ["信条", "沙丘", "失控玩家", "扎克·施奈德版正义联盟", "芬奇", "哥斯拉大战金刚"],
  xuanyi: ["悬崖之上", "扬名立万", "唐人街探案3", "缉魂", "秘密访客", "古董局中局"],
};

/**
 * Uses the row's own title for the sixth film, so it needs no translation through channelTitleOf.
 */
const channelInitTitles = ["套装", "亡命救护车", "你将不再孤单", "没有养老的资金", "X", "奇迹·笨小孩"];

/**
 * These films are complete rows and are not looked up in the channel table. The first film of a
 * section also supplies its picture, so reordering the films changes coverPic.
 */
const featuredRows: readonly (readonly [key: string, title: string, films: readonly FilmRow[]])[] = [
  [
    "guochanju",
    "国产剧",
    [
      ["佳偶天成", "35041292", "9.0", 1080, 1920, "p2913250468", true, true, "更新至20集"],
      ["黑夜告白", "35087777", "6.7", 2834, 4535, "p2912478305", true, false, "更新至20集", "m_ratio_poster"],
      ["蜜语纪", "36155049", "8.4", 5906, 8858, "p2919604723", true, false, "更新至12集", "m_ratio_poster"],
    ],
  ],
  [
    "zongyi",
    "综艺",
    [
      ["快乐再出发", "35918457", "9.6", 640, 962, "p2880365412", true, false],
      ["克拉克森的农场 第一季", "34839005", "9.6", 1945, 2880, "p2658401937", false, false],
      ["通灵之王", "35936889", "7.1", 400, 400, "p2881527064", false, true],
    ],
  ],
  [
    "meiju",
    "美剧",
    [
      ["睡魔", "25793471", "8.0", 1500, 2222, "p2875301846", false, false],
      ["我是格鲁特", "35284249", "8.4", 2000, 2954, "p2876940318", false, true],
      ["怪奇物语 第四季", "27194292", "9.2", 1500, 2222, "p2873615290", false, false],
    ],
  ],
  [
    "yingju",
    "英剧",
    [
      ["性爱自修室 第三季", "34966169", "9.0", 1500, 2222, "p2657234981", false, false],
      ["疼痛难免", "30267255", "9.4", 960, 1440, "p2744391265", false, false],
      ["探案拍档", "35473222", "8.6", 1060, 1500, "p2877062153", false, true],
    ],
  ],
  [
    "hanju",
    "韩剧",
    [
      ["非常律师禹英禑", "35524446", "9.2", 1200, 1719, "p2876214039", false, false],
      ["黑话律师", "35465741", "8.4", 1274, 1800, "p2878346521", false, false],
      ["说出你的愿望", "35524392", "8.4", 950, 1361, "p2874905362", false, true],
    ],
  ],
];

/**
 * filmLibraryRows picks these lists by index, so their order is fixed. The texts are also what
 * filmLibraryQuery translates: a new decade needs an entry in decadeRanges and a new sort one in
 * sortCodes, while a plain four-digit year needs nothing more.
 */
const filterRows: readonly (readonly string[])[] = [
  ["电影", "电视剧", "动漫", "综艺", "纪录片"],
  [
    "全部",
    "剧情",
    "喜剧",
    "动作",
    "爱情",
    "科幻",
    "动画",
    "悬疑",
    "惊悚",
    "音乐",
    "歌舞",
    "传记",
    "历史",
    "战争",
    "奇幻",
    "冒险",
    "灾难",
    "武侠",
  ],
  [
    "全部",
    "中国大陆",
    "欧美",
    "中国香港",
    "中国台湾",
    "美国",
    "日本",
    "韩国",
    "英国",
    "法国",
    "意大利",
    "西班牙",
    "印度",
  ],
  ["全部", "2026", "2025", "2024", "2023", "2022", "2021", "2020", "2019", "2010年代", "2000年代", "90年代", "更早"],
  ["默认", "热度", "评分", "最新"],
];

/**
 * The title can be replaced while all other fields still come from the row; by default it is the
 * row's own.
 */
function filmListItem(row: FilmRow, title = row[0]): FilmListItem {
  // The first place is skipped because the title arrives as a parameter. A short row gets no
  // episode text and the s_ratio_poster.
  const [, id, rate, coverX, coverY, poster, playable, isNew, episodes = "", ratio = "s_ratio_poster"] = row;
  return Object.freeze({
    episodes_info: episodes,
    rate,
    cover_x: coverX,
    title,
    url: `${appAddress("filmDatabaseRoot")}/subject/${id}/`,
    playable,
    cover: `https://${appId("filmDatabaseImageDomain")}/view/photo/${ratio}/public/${poster}.jpg`,
    id,
    cover_y: coverY,
    is_new: isNew,
  });
}

/**
 * Builds new film objects on each call, so a film in two channels exists as two equal objects.
 */
function channelList(titles: readonly string[]): readonly FilmListItem[] {
  return Object.freeze(
    titles.map((title) => {
      // For 奇迹 the row is sought as 奇迹·笨小孩, but the title passed on below stays 奇迹, which is what
      // the channel shows.
      const ownTitle = channelTitleOf[title] ?? title;
      const row = channelFilmRows.find(([rowTitle]) => rowTitle === ownTitle);
      // A mistyped title stops the whole table from being built instead of leaving a gap in one
      // channel.
      if (!row) throw new Error(`no channel film titled ${ownTitle}`);
      return filmListItem(row, title);
    }),
  );
}

function featuredSection(title: string, films: readonly FilmRow[]): FeaturedSectionData {
  // The arrow function is needed: handing filmListItem straight to map would pass the index as its
  // title.
  const list = Object.freeze(films.map((row) => filmListItem(row)));
  // A section without films gets an empty coverPic.
  return Object.freeze({ title, coverPic: list[0]?.cover ?? "", list });
}

/**
 * Holds functions rather than finished tables, because filmListItem reads the settings as soon as
 * it runs. The mapped type demands one builder for each field of HomeCatalogue. Each builder
 * freezes every level itself, as Object.freeze is shallow and all readers share the same result.
 */
const catalogueTables: { [K in keyof HomeCatalogue]: () => HomeCatalogue[K] } = {
  AppHomeMovieData: () =>
    Object.freeze(Object.fromEntries(Object.entries(channelTitles).map(([key, titles]) => [key, channelList(titles)]))),
  AppHomeMainMovieData: () =>
    Object.freeze(Object.fromEntries(featuredRows.map(([key, title, films]) => [key, featuredSection(title, films)]))),
  channelInitData: () => channelList(channelInitTitles),
  // Each row is copied first, so the freeze falls on the copy and not on filterRows.
  piankuDouBanArray: () => Object.freeze(filterRows.map((row) => Object.freeze([...row]))),
};

/** Every film title the built-in tables can show, once each. */
export const homeCatalogueTitles: readonly string[] = Object.freeze([
  ...new Set([...featuredRows.flatMap(([, , films]) => films), ...channelFilmRows].map(([title]) => title)),
]);

/** Each table is built at its first read, once the settings that its URLs need are there; none has a setter. */
export const homeCatalogueData: HomeCatalogue = lazyFields(catalogueTables, false);

/**
 * Unlike in FilmListItem, the rate is a number here, 0 when the source has no usable one.
 */
type FeaturedFilm = { title: string; cover: string; rate: number };
export type FeaturedSection = { title: string; coverPic: string; films: FeaturedFilm[] };

/**
 * Serves as a filter too: a section under any other key is not shown.
 */
const featuredOrder = ["guochanju", "zongyi", "meiju", "yingju", "hanju"];

/** The featured block's sections: the fixed key order decides, not the map's own order. */
export function featuredSections(table: Readonly<Record<string, unknown>>): FeaturedSection[] {
  // Each key yields either an empty array, which flatMap drops, or an array with one section.
  return featuredOrder.flatMap((key) => {
    const section = table[key];
    if (!isJsonMap(section)) return [];
    const title = textOf(section["title"]);
    // A list that is not an array counts as empty, which removes the section below.
    const list: unknown[] = Array.isArray(section["list"]) ? section["list"] : [];
    // Entries that are no map are skipped; a map lacking title or cover stays, with empty texts in
    // their place.
    const films = list.filter(isJsonMap).map((film) => ({
      title: textOf(film["title"]),
      cover: textOf(film["cover"]),
      rate: rateOf(film["rate"]),
    }));
    // A section needs a title and at least one film; a missing coverPic alone does not remove it.
    return title === "" || films.length === 0 ? [] : [{ title, coverPic: textOf(section["coverPic"]), films }];
  });
}

/**
 * Insertion order gives channelStripLabels its order. Being a Map, it finds nothing for a label
 * such as "toString", which then falls back like any unknown one.
 */
const channelKeysByLabel = new Map([
  ["热门", "remen"],
  ["华语", "huayu"],
  ["欧美", "oumei"],
  ["韩国", "hanguo"],
  ["日本", "riben"],
  ["动作", "dongzuo"],
  ["喜剧", "xiju"],
  ["爱情", "aiqing"],
  ["恐怖", "kongbu"],
  ["科幻", "kehuan"],
  ["悬疑", "xuanyi"],
]);

/** The channel strips of the recommended page, in the order they stand. */
export const channelStripLabels: readonly string[] = Object.freeze([...channelKeysByLabel.keys()]);

/** A label outside the eleven shows the "remen" films. */
export function channelFilms(
  table: Readonly<Record<string, readonly FilmListItem[]>>,
  label: string,
): readonly FilmListItem[] {
  // The empty list covers a table that lacks the chosen key; the fallback to remen applies to
  // unknown labels only.
  return table[channelKeysByLabel.get(label) ?? "remen"] ?? [];
}

export interface FilmLibraryRows {
  type: string[];
  genre: string[];
  region: string[];
  year: string[];
  sort: string[];
}

/** The film library's pill rows; the type list lacks "全部", so the row adds it. */
export function filmLibraryRows(table: readonly (readonly string[])[]): FilmLibraryRows {
  // Copies the list, so a caller may change its row without touching the frozen table; a missing
  // index gives an empty row.
  const row = (index: number) => [...(table[index] ?? [])];
  return { type: ["全部", ...row(0)], genre: row(1), region: row(2), year: row(3), sort: row(4) };
}

/**
 * Holds one chosen text for each pill row, under the same names as the rows.
 */
export type FilmLibraryChoice = Readonly<Record<keyof FilmLibraryRows, string>>;
export type FilmLibraryQuery = { tags: string; genres: string; countries: string; year_range: string; sort: string };

/**
 * Ranges are written as first year, comma, last year, both counted in: 更早 ends at 1989, just
 * before 90年代 begins at 1990.
 */
const decadeRanges = new Map([
  ["2020年代", "2020,2029"],
  ["2010年代", "2010,2019"],
  ["2000年代", "2000,2009"],
  ["90年代", "1990,1999"],
  ["更早", "1,1989"],
]);
/**
 * Several labels may share a code: 评分 and 高分优先 both give S.
 */
const sortCodes = new Map([
  ["默认", "U"],
  ["综合排序", "U"],
  ["热度", "T"],
  ["评分", "S"],
  ["高分优先", "S"],
  ["最新", "R"],
]);

/** The film-database filter of the chosen pills; a text outside the rows filters nothing and sorts by default. */
export function filmLibraryQuery(choice: FilmLibraryChoice): FilmLibraryQuery {
  // Only the exact text 全部 becomes empty; another type, genre or region is sent as it stands.
  const unlessAll = (text: string) => (text === "全部" ? "" : text);
  // The pattern is anchored at both ends, so "2019" becomes "2019,2019" while "20190" goes on to
  // the decade map. What is not found there, 全部 included, gives an empty range.
  const yearRange = /^\d{4}$/.test(choice.year)
    ? `${choice.year},${choice.year}`
    : (decadeRanges.get(choice.year) ?? "");
  return {
    tags: unlessAll(choice.type),
    genres: unlessAll(choice.genre),
    countries: unlessAll(choice.region),
    year_range: yearRange,
    sort: sortCodes.get(choice.sort) ?? "U",
  };
}

/**
 * Numbers and booleans become their text form; null, undefined, arrays and maps become "", which
 * callers treat as missing.
 */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/**
 * Going through textOf lets a rate be text or a number: " 9.0 " gives 9 and 8.5 stays 8.5.
 */
function rateOf(value: unknown): number {
  // Number("") is 0, so a missing rate ends as 0; "abc" gives NaN, which the finite check also
  // turns into 0.
  const rate = Number(textOf(value));
  return Number.isFinite(rate) ? rate : 0;
}
