/*
 * Checks which film page a stored row leads to and which props that page gets. The builders below
 * give the expected result for each kind of page, and opened brings the real route into the same
 * shape so that toEqual can compare them. One table goes through the line names, the other varies
 * one field of a row at a time.
 */
import { describe, expect, it } from "vitest";
import { pageClassName } from "../../core/navigation/PageRoute.js";
import type { SongMap } from "../../core/util/SongUtil.js";
import { historyFilmPage } from "./historyFilmPage.js";

/**
 * A complete film row. The extra fields are spread last, so a test can override any default, for
 * example the rid or the url.
 */
const row = (sourceName: unknown, more: SongMap = {}): SongMap => ({
  rid: 42,
  name: "雾港来信",
  pic120: "https://img.test/42.jpg",
  url: "https://films.test/42",
  sourceName,
  curActiveIdx: 3,
  ...more,
});

type Opened = { page: string; fields: object } | undefined;

function opened(film: SongMap): Opened {
  const route = historyFilmPage(film);
  // An undefined route is passed through as it is, so a row that reopens nothing can be compared
  // with undefined.
  return route && { page: pageClassName(route), fields: route.props };
}

const spider = (sourceName: string) => ({
  page: "PlayMovieVideo",
  fields: { url: "https://films.test/42", pic120: "https://img.test/42.jpg", sourceName },
});
/**
 * The row's numeric rid 42 is expected as the string "42", because historyFilmPage converts it
 * before handing it on.
 */
const parse = (sourceName: string) => ({
  page: "JieXiMoviePlay",
  fields: { url: "https://films.test/42", id: "42", sourceName },
});
const rongXing = (sourceName: string) => ({
  page: "RongXingJieXiMoviePlay",
  fields: { url: "https://films.test/42", id: "42", sourceName, name: "雾港来信" },
});
/**
 * The fallback for a name that is in none of the three lists. " 88专线" lands here because its
 * leading space is kept in the lookup.
 */
const collection = (sourceName: string, id = "42") => ({
  page: "MovieOnlyPlay",
  fields: { url: "https://films.test/42", id, sourceName },
});

// Spelled out here, so a name missing from a list or spelled wrongly there fails.
const spiderLines =
  "永乐专线 88专线 电影小镇 云播专线 奇优影视 蜜蜂专线 悟空线路 蘑菇专线 视界蓝光 青禾超清 枝枝专线 西瓜影院 蚂蚁线路";
const parseLines = "官方解析一 官方解析二 聚合专线 海量聚合 思古专线 官方解析三 官方解析四";
const rongXingLines =
  "精品专线 高清专线 VIP蓝光 融兴备用 蓝光专线1 蓝光专线2 极速秒播 专线秒播 爱影秒播 酷影专线 星影秒播 如意秒播 心栾专线 七七专线 影探专线 非凡蓝光";

describe("the film page a history row reopens", () => {
  it.each<[string, Opened]>([
    ...spiderLines.split(" ").map((name): [string, Opened] => [name, spider(name)]),
    ...parseLines.split(" ").map((name): [string, Opened] => [name, parse(name)]),
    ...rongXingLines.split(" ").map((name): [string, Opened] => [name, rongXing(name)]),
    ["融兴专线", collection("融兴专线")],
    ["凯皮聚合1", collection("凯皮聚合1")],
    ["饭团蓝光", collection("饭团蓝光")],
    ["无名线路", collection("无名线路")],
    [" 88专线", collection(" 88专线")],
    ["", collection("")],
  ])("for the line %j", (sourceName, page) => {
    expect(opened(row(sourceName))).toEqual(page);
  });

  // A rid of "42" is a string, not a whole number, so rowRid answers -1 and the page gets "-1".
  it.each<[string, SongMap, Opened]>([
    [
      "a rid that is not an integer",
      row("思古专线", { rid: "42" }),
      { ...parse("思古专线"), fields: { ...parse("思古专线").fields, id: "-1" } },
    ],
    [
      "no cover",
      row("88专线", { pic120: null }),
      { ...spider("88专线"), fields: { ...spider("88专线").fields, pic120: "" } },
    ],
    [
      "no name",
      row("专线秒播", { name: null }),
      { ...rongXing("专线秒播"), fields: { ...rongXing("专线秒播").fields, name: "" } },
    ],
    [
      "a name of 300 characters",
      row("精品专线", { name: "长".repeat(300) }),
      { ...rongXing("精品专线"), fields: { ...rongXing("精品专线").fields, name: "长".repeat(300) } },
    ],
    ["no line name, as a song has", row(null), undefined],
    ["no address", row("永乐专线", { url: null }), undefined],
    ["an empty address", row("极速秒播", { url: "" }), undefined],
  ])("with %s", (_, film, page) => {
    expect(opened(film)).toEqual(page);
  });
});
