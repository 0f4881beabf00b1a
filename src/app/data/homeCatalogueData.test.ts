/*
 * Pins the built-in film catalogue and the pure functions that turn it into screen data and query
 * values. The first block reads the lazily built tables, whose URLs come from the settings given
 * to usePlatformTest, and checks their size, content and immutability. The later blocks feed those
 * tables, or small hand-made maps with broken entries, to the section, channel and film-library
 * functions. A change to the catalogue data therefore has to be matched by the counts and titles
 * expected here.
 */
import { describe, expect, it } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import {
  channelFilms,
  channelStripLabels,
  featuredSections,
  filmLibraryQuery,
  filmLibraryRows,
  type FilmListItem,
  homeCatalogueData,
} from "./homeCatalogueData.js";

/**
 * The order counts: it is compared with Object.keys of each film as an array.
 */
const filmKeys = ["episodes_info", "rate", "cover_x", "title", "url", "playable", "cover", "id", "cover_y", "is_new"];
const channelKeys = [
  "remen",
  "huayu",
  "oumei",
  "hanguo",
  "riben",
  "dongzuo",
  "xiju",
  "aiqing",
  "kongbu",
  "kehuan",
  "xuanyi",
];
const poster = (ratio: string, file: string) => `https://img.films.test/view/photo/${ratio}/public/${file}`;

/**
 * Only the id is required, since the url is made from it; the overrides are spread last and so win
 * over the blank defaults.
 */
function film(overrides: Partial<FilmListItem> & Pick<FilmListItem, "id">): FilmListItem {
  return {
    episodes_info: "",
    rate: "",
    cover_x: 0,
    title: "",
    url: `https://films.test/subject/${overrides.id}/`,
    playable: false,
    cover: "",
    cover_y: 0,
    is_new: false,
    ...overrides,
  };
}

// The root is set with a trailing slash, while the expected film urls have a single slash before
// "subject", so this also covers how the address is joined to the path.
usePlatformTest({
  settings: {
    addresses: { filmDatabaseRoot: "https://films.test/" },
    ids: { filmDatabaseImageDomain: "img.films.test" },
  },
});

describe("the catalogue tables", () => {
  it("hold eleven channels of six films, 52 distinct, each film equal wherever it stands", () => {
    const channels = homeCatalogueData.AppHomeMovieData;
    expect(Object.keys(channels)).toEqual(channelKeys);
    const entries = Object.values(channels).flat();
    // Eleven lists of six make 66 entries; with 52 distinct ids, 14 of them are repeats of a film
    // in another channel.
    expect(Object.values(channels).map((list) => list.length)).toEqual(Array(11).fill(6));
    expect(channels["riben"]?.map((f) => f.title)).toEqual([
      "没有养老的资金",
      "假面骑士01外传 假面骑士巴尔坎&瓦尔基里",
      "花束般的恋爱",
      "驾驶我的车",
      "偶然与想象",
      "哆啦A梦：伴我同行2",
    ]);

    // Groups the entries by id, so that the copies of one film in several channels can be compared
    // with each other.
    const byId = new Map<string, FilmListItem[]>();
    for (const f of entries) byId.set(f.id, [...(byId.get(f.id) ?? []), f]);
    expect(byId.size).toBe(52);
    for (const [id, copies] of byId) {
      // The title is set aside because one film goes by two; the remaining fields must serialize
      // to one and the same text.
      const withoutTitle = copies.map(({ title: _title, ...rest }) => rest);
      expect(new Set(withoutTitle.map((rest) => JSON.stringify(rest))).size, id).toBe(1);
      if (id !== "35312437") expect(new Set(copies.map((f) => f.title)).size, id).toBe(1);
    }
    expect(byId.get("35312437")?.map((f) => f.title)).toEqual(["奇迹", "奇迹·笨小孩"]);
    // The same film stands in both channels, but each list builds its own object: equal in
    // content, not identical.
    expect(channels["oumei"]?.[0]).not.toBe(channels["remen"]?.[1]);
    expect(channels["oumei"]?.[0]).toEqual(channels["remen"]?.[1]);
  });

  it("give every film its ten keys in order and its page and poster on the configured hosts", () => {
    const { AppHomeMovieData, AppHomeMainMovieData, channelInitData } = homeCatalogueData;
    const films = [
      ...Object.values(AppHomeMovieData).flat(),
      ...Object.values(AppHomeMainMovieData).flatMap((section) => section.list),
      ...channelInitData,
    ];
    for (const f of films) {
      expect(Object.keys(f)).toEqual(filmKeys);
      expect(f.url).toBe(`https://films.test/subject/${f.id}/`);
      expect(f.cover).toMatch(/^https:\/\/img\.films\.test\/view\/photo\/[sm]_ratio_poster\/public\/p\d+\.jpg$/);
      // Rates are kept as text with one decimal, so a whole rate reads "6.0" and not "6".
      expect(f.rate).toMatch(/^\d+\.\d$/);
      expect(f.id).toMatch(/^\d+$/);
    }
    // The other films use the default s_ratio_poster; these two rows name their ratio themselves.
    expect(films.filter((f) => f.cover.includes("m_ratio_poster")).map((f) => f.title)).toEqual(["黑夜告白", "蜜语纪"]);
  });

  it("hold the three tabled channel films exactly", () => {
    const remen = homeCatalogueData.AppHomeMovieData["remen"];
    // The film helper fills the fields left out here, so episodes_info is expected empty and the
    // url follows from the id.
    expect([remen?.[0], remen?.[1], remen?.[5]]).toEqual([
      film({
        title: "套装",
        rate: "7.9",
        cover_x: 2025,
        cover_y: 3000,
        id: "35372415",
        cover: poster("s_ratio_poster", "p2868098898.jpg"),
      }),
      film({
        title: "亡命救护车",
        rate: "6.0",
        cover_x: 2500,
        cover_y: 3704,
        id: "35250237",
        is_new: true,
        cover: poster("s_ratio_poster", "p2871800734.jpg"),
      }),
      film({
        title: "奇迹",
        rate: "7.4",
        cover_x: 4000,
        cover_y: 5600,
        id: "35312437",
        playable: true,
        cover: poster("s_ratio_poster", "p2842327103.jpg"),
      }),
    ]);
  });

  it("hold five featured sections of three, each pictured by its first film", () => {
    const sections = homeCatalogueData.AppHomeMainMovieData;
    // Object.keys of each section is part of the comparison, so the order title, coverPic, list is
    // pinned as well as the order of the sections.
    expect(Object.entries(sections).map(([key, s]) => [key, s.title, Object.keys(s)])).toEqual(
      [
        ["guochanju", "国产剧"],
        ["zongyi", "综艺"],
        ["meiju", "美剧"],
        ["yingju", "英剧"],
        ["hanju", "韩剧"],
      ].map((pair) => [...pair, ["title", "coverPic", "list"]]),
    );
    for (const s of Object.values(sections)) {
      expect(s.list).toHaveLength(3);
      expect(s.coverPic).toBe(s.list[0]?.cover);
    }
    expect(sections["guochanju"]?.list[1]).toEqual(
      film({
        episodes_info: "更新至20集",
        rate: "6.7",
        cover_x: 2834,
        title: "黑夜告白",
        playable: true,
        cover: poster("m_ratio_poster", "p2912478305.jpg"),
        id: "35087777",
        cover_y: 4535,
      }),
    );
    expect(sections["zongyi"]?.list[2]).toMatchObject({
      title: "通灵之王",
      rate: "7.1",
      episodes_info: "",
      is_new: true,
    });
  });

  it("start a channel strip with the remen films, the sixth under its full title", () => {
    const remen = homeCatalogueData.AppHomeMovieData["remen"] ?? [];
    // Only the title of the sixth film differs, because both titles lead to the same row of the
    // film table.
    expect(homeCatalogueData.channelInitData).toEqual([...remen.slice(0, 5), { ...remen[5], title: "奇迹·笨小孩" }]);
  });

  it("hold the five filter lists", () => {
    const lists = homeCatalogueData.piankuDouBanArray;
    // The types count 5 as they have no 全部 of their own; the genre, region and year lists include
    // it in their 18, 13 and 13.
    expect(lists.map((list) => list.length)).toEqual([5, 18, 13, 13, 4]);
    expect(lists[0]).toEqual(["电影", "电视剧", "动漫", "综艺", "纪录片"]);
    expect(lists[3]).toEqual([
      "全部",
      "2026",
      "2025",
      "2024",
      "2023",
      "2022",
      "2021",
      "2020",
      "2019",
      "2010年代",
      "2000年代",
      "90年代",
      "更早",
    ]);
  });

  it("are built once and cannot be changed", () => {
    const tables = [
      homeCatalogueData.AppHomeMovieData,
      homeCatalogueData.AppHomeMainMovieData,
      homeCatalogueData.channelInitData,
      homeCatalogueData.piankuDouBanArray,
    ];
    expect(tables[0]).toBe(homeCatalogueData.AppHomeMovieData);
    // Reflect.set reports a refused write as false, where a plain assignment in module code would
    // throw.
    expect(Reflect.set(homeCatalogueData, "AppHomeMovieData", {})).toBe(false);
    expect(Reflect.set(homeCatalogueData, "piankuDouBanArray", [])).toBe(false);
    // Object.freeze reaches one level only, so the check walks down through every nested list and
    // film.
    const frozen = (value: unknown): boolean =>
      typeof value !== "object" || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));
    expect(tables.every(frozen)).toBe(true);
    expect(homeCatalogueData.piankuDouBanArray).toBe(tables[3]);
  });
});

describe("featuredSections", () => {
  it("reads the built-in sections in the fixed order with numeric rates", () => {
    const sections = featuredSections(homeCatalogueData.AppHomeMainMovieData);
    expect(sections.map((s) => [s.title, s.films.length])).toEqual([
      ["国产剧", 3],
      ["综艺", 3],
      ["美剧", 3],
      ["英剧", 3],
      ["韩剧", 3],
    ]);
    expect(sections[0]?.films[0]).toEqual({
      title: "佳偶天成",
      cover: homeCatalogueData.AppHomeMainMovieData["guochanju"]?.list[0]?.cover,
      rate: 9,
    });
  });

  it("follows its key order, leaves out empty sections and skips what is not a film map", () => {
    // The keys stand in reverse of the expected order on purpose. "other" is no known key, meiju
    // has an empty title, yingju holds no film map and zongyi has no array, so only guochanju and
    // hanju remain. In hanju the rate "abc" becomes 0, and a map without title or cover is kept
    // with empty texts.
    const sections = featuredSections({
      hanju: { title: "韩剧", list: [{ title: "A", cover: "c", rate: "abc" }, "x", null, [1], { rate: 8.5 }] },
      other: { title: "其他", list: [{ title: "B" }] },
      meiju: { title: "", coverPic: "p", list: [{ title: "C" }] },
      yingju: { title: "英剧", list: ["D"] },
      zongyi: { title: "综艺", coverPic: "z.jpg", list: "none" },
      guochanju: { title: "国产剧", coverPic: "g.jpg", list: [{ title: "E", cover: "e.jpg", rate: " 9.0 " }] },
    });
    expect(sections).toEqual([
      { title: "国产剧", coverPic: "g.jpg", films: [{ title: "E", cover: "e.jpg", rate: 9 }] },
      {
        title: "韩剧",
        coverPic: "",
        films: [
          { title: "A", cover: "c", rate: 0 },
          { title: "", cover: "", rate: 8.5 },
        ],
      },
    ]);
  });
});

describe("channelFilms", () => {
  // The last three labels are unknown and fall back to remen; "toString" would find an inherited
  // member if the labels were looked up in a plain object.
  it.each([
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
    ["纪录", "remen"],
    ["", "remen"],
    ["toString", "remen"],
  ])("the strip %s shows the %s films", (label, key) => {
    // toBe asks for the table's own list, not a copy of it.
    expect(channelFilms(homeCatalogueData.AppHomeMovieData, label)).toBe(homeCatalogueData.AppHomeMovieData[key]);
  });

  it("stands the strips in their order", () => {
    expect(channelStripLabels).toEqual([
      "热门",
      "华语",
      "欧美",
      "韩国",
      "日本",
      "动作",
      "喜剧",
      "爱情",
      "恐怖",
      "科幻",
      "悬疑",
    ]);
  });
});

describe("the film library", () => {
  it("builds its rows as copies, with 全部 before the types only", () => {
    const rows = filmLibraryRows(homeCatalogueData.piankuDouBanArray);
    expect([rows.type, rows.genre, rows.region, rows.year, rows.sort].map((row) => [row.length, row[0]])).toEqual([
      [6, "全部"],
      [18, "全部"],
      [13, "全部"],
      [13, "全部"],
      [4, "默认"],
    ]);
    expect(rows.sort).not.toContain("全部");
    // Pushing to the row would throw on a frozen list and would lengthen the table if the two were
    // shared; the table must still count 18.
    rows.genre.push("西部");
    expect(homeCatalogueData.piankuDouBanArray[1]).toHaveLength(18);
  });

  it("sends 全部 as no filter and the default sort for the starting pills", () => {
    expect(filmLibraryQuery({ type: "全部", genre: "全部", region: "全部", year: "全部", sort: "默认" })).toEqual({
      tags: "",
      genres: "",
      countries: "",
      year_range: "",
      sort: "U",
    });
    // A plain year is sent as both ends of its range, here 2026,2026.
    expect(filmLibraryQuery({ type: "电视剧", genre: "科幻", region: "中国香港", year: "2026", sort: "评分" })).toEqual(
      {
        tags: "电视剧",
        genres: "科幻",
        countries: "中国香港",
        year_range: "2026,2026",
        sort: "S",
      },
    );
  });

  // "20190" has five digits and "近年" is no listed decade, so both end as no year filter, just as
  // 全部 does.
  it.each([
    ["2019", "2019,2019"],
    ["2020年代", "2020,2029"],
    ["2010年代", "2010,2019"],
    ["2000年代", "2000,2009"],
    ["90年代", "1990,1999"],
    ["更早", "1,1989"],
    ["全部", ""],
    ["20190", ""],
    ["近年", ""],
  ])("sends the year %s as the range %j", (year, range) => {
    expect(filmLibraryQuery({ type: "全部", genre: "全部", region: "全部", year, sort: "默认" }).year_range).toBe(
      range,
    );
  });

  // 综合排序 and 高分优先 are accepted although the built-in sort row does not offer them; 随机 is unknown
  // and gets the default code.
  it.each([
    ["默认", "U"],
    ["综合排序", "U"],
    ["热度", "T"],
    ["评分", "S"],
    ["高分优先", "S"],
    ["最新", "R"],
    ["随机", "U"],
  ])("sends the sort %s as %s", (sort, code) => {
    expect(filmLibraryQuery({ type: "全部", genre: "全部", region: "全部", year: "全部", sort }).sort).toBe(code);
  });
});
