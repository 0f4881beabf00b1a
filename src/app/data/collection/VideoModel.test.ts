/*
 * Checks how a JSON record becomes a VideoModel, how the model is written back, and how play
 * source texts are split into named groups. The fromJson cases feed plain objects in and compare
 * single fields or the whole model, so they pin which key wins and which values throw a TypeError.
 * The toJson and grouping cases build their input directly and do not pass through fromJson. The
 * cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Anthology } from "./Anthology.js";
import { groupPlaySources, VideoModel } from "./VideoModel.js";

/**
 * fromJson throws without a vod_pic, so a record meant to fail for another reason, or to succeed,
 * has to carry this one.
 */
const pic = "https://img.example/p.jpg";

describe("VideoModel.fromJson", () => {
  it("reads every field by its first key", () => {
    const model = VideoModel.fromJson({
      vod_id: 7,
      type_id: 2,
      type_name: "电影",
      vod_name: "名",
      vod_pic: pic,
      vod_lang: "国语",
      vod_area: "大陆",
      vod_year: "2020",
      vod_addtime: "2024-01-01",
      state: "s",
      vod_note: "HD",
      vod_actor: "甲",
      vod_director: "乙",
      vod_content: "简介",
      vod_play_from: "qq",
      anthologies: [{ name: "第1集", url: "u1" }, {}],
    });
    // The numeric ids 7 and 2 come out as text, and the empty episode object equals an Anthology
    // built without arguments.
    expect(model).toEqual(
      new VideoModel({
        vodId: "7",
        typeId: "2",
        typeName: "电影",
        vodName: "名",
        vodPic: pic,
        vodLang: "国语",
        vodArea: "大陆",
        vodYear: "2020",
        vodAddTime: "2024-01-01",
        state: "s",
        vodNote: "HD",
        vodActor: "甲",
        vodDirector: "乙",
        vodContent: "简介",
        vodPlayFrom: "qq",
        anthologies: [new Anthology("第1集", "u1"), new Anthology()],
      }),
    );
    // fromJson never fills the groups; the grouped lookups set them on the model afterwards.
    expect(model.anthologiesAll).toBeNull();
  });

  // Null counts as absent: with vod_cid null and type_id 9, the lookup falls through to 9, which
  // textForm turns into "9". Text ids pass unchanged, so "0012" keeps its leading zeros.
  it.each([
    ["vod_cid wins over type_id", { vod_cid: 5, type_id: 9 }, "typeId", "5"],
    ["a null vod_cid lets type_id through", { vod_cid: null, type_id: 9 }, "typeId", "9"],
    ["a null category lets type_name through", { category: null, type_name: "动作" }, "typeName", "动作"],
    ["category wins over type_name", { category: "剧情", type_name: "动作" }, "typeName", "剧情"],
    ["vod_language stands in for vod_lang", { vod_language: "粤语" }, "vodLang", "粤语"],
    ["vod_pubdate stands in for vod_addtime", { vod_pubdate: "2023" }, "vodAddTime", "2023"],
    ["vod_remarks stands in for vod_note", { vod_remarks: "完结" }, "vodNote", "完结"],
    ["a missing vod_id stays null", {}, "vodId", null],
    ["a text vod_id stays as it is", { vod_id: "0012" }, "vodId", "0012"],
  ] as const)("%s", (_, fields, field, value) => {
    expect(VideoModel.fromJson({ vod_pic: pic, ...fields })[field]).toBe(value);
  });

  // Only ids are converted to text; a number under another text key throws. In the vod_remarks
  // case vod_note is absent, so the fallback's 3 is the value that gets checked.
  it.each([
    ["a record without vod_pic", { vod_name: "x" }],
    ["a null vod_pic", { vod_pic: null }],
    ["a number under a text key", { vod_pic: pic, vod_year: 2020 }],
    ["a number under a fallback key that is taken", { vod_pic: pic, vod_remarks: 3 }],
    ["anthologies that are no list", { vod_pic: pic, anthologies: {} }],
    ["an episode that is no object", { vod_pic: pic, anthologies: ["u"] }],
  ])("fails on %s", (_, json) => {
    expect(() => VideoModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, [], "x"])("fails on %j, which is no object", (json) => {
    expect(() => VideoModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("VideoModel.toJson", () => {
  it("writes every text key in order, null or not, and only the episode lists that are set", () => {
    const groups = [{ name: "qq", list: [{ name: "1", url: "u" }] }];
    const json = new VideoModel({ vodId: "1", anthologiesAll: groups }).toJson();
    expect(Object.keys(json)).toEqual([
      "vod_id",
      "vod_name",
      "type_name",
      "type_id",
      "vod_pic",
      "vod_lang",
      "vod_area",
      "vod_year",
      "vod_addtime",
      "state",
      "vod_note",
      "vod_actor",
      "vod_director",
      "vod_content",
      "vod_play_from",
      "anthologiesAll",
    ]);
    expect(json).toMatchObject({ vod_id: "1", vod_name: null, anthologiesAll: groups });
    // Flat episodes are converted one by one through Anthology.toJson, whereas the groups above
    // are passed on as they are.
    expect(new VideoModel({ anthologies: [new Anthology("a", "b")] }).toJson().anthologies).toEqual([
      { name: "a", url: "b" },
    ]);
  });
});

describe("groupPlaySources", () => {
  const renames = new Map([["rx", "融兴专线"]]);

  it("names each source by its code, renamed where the table has it, and keeps empty sources", () => {
    // The URL text splits at "$$$" into "1$u1#2$u2" and "", paired by position with rx and zz. The
    // empty second part still yields a group, which keeps later sources aligned with their codes.
    expect(groupPlaySources("rx$$$zz", "1$u1#2$u2$$$", renames)).toEqual([
      {
        name: "融兴专线",
        list: [
          { name: "1", url: "u1" },
          { name: "2", url: "u2" },
        ],
      },
      { name: "zz", list: [] },
    ]);
  });

  it("gives no groups without a play URL and fails on a source without a code", () => {
    // A null URL text returns early, before codes are matched. Otherwise each source needs a code
    // at its index: two sources against "rx" fail at the second, and a null code text fails at the
    // first.
    expect(groupPlaySources("rx", null, renames)).toEqual([]);
    expect(() => groupPlaySources("rx", "1$u$$$2$v", renames)).toThrow(TypeError);
    expect(() => groupPlaySources(null, "1$u", renames)).toThrow(TypeError);
  });
});
