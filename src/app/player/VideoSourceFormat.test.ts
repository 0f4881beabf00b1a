/*
 * Checks how the play-source model reads JSON and writes it back. The table cases send a map
 * through fromJson and toJson and compare it with the expected form, which differs from the input
 * where nulls are dropped or filled in and numbers become text. The other tests cover key order,
 * single fields and input of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { VideoSourceFormat, VideoSourceFormatVideo, VideoSourceFormatVideoList } from "./VideoSourceFormat.js";

describe("VideoSourceFormat", () => {
  it.each([
    ["no key", {}, {}],
    ["a null list", { video: null }, {}],
    ["an empty list", { video: [] }, { video: [] }],
    ["a source without episodes", { video: [{ name: "线路一" }] }, { video: [{ name: "线路一" }] }],
    ["a source with a null name", { video: [{ list: [] }] }, { video: [{ name: null, list: [] }] }],
    [
      "sources and episodes in order",
      {
        video: [
          {
            name: "B",
            list: [
              { url: "http://x/2", name: "第2集" },
              { url: "http://x/1", name: "第1集" },
            ],
          },
          { name: "A", list: [{ name: 12 }, { url: null, name: "b" }] },
        ],
      },
      {
        video: [
          {
            name: "B",
            list: [
              { url: "http://x/2", name: "第2集" },
              { url: "http://x/1", name: "第1集" },
            ],
          },
          {
            name: "A",
            list: [
              { url: null, name: "12" },
              { url: null, name: "b" },
            ],
          },
        ],
      },
    ],
  ])("%s round-trips to its JSON form", (_case, json, written) => {
    const format = VideoSourceFormat.fromJson(json);
    expect(format.toJson()).toEqual(written);
    // toEqual overlooks keys whose value is undefined and ignores key order, so the top-level keys
    // are compared separately. Reading the written form again also shows that a second pass keeps
    // them.
    expect(Object.keys(VideoSourceFormat.fromJson(written).toJson())).toEqual(Object.keys(written));
  });

  it("writes each map's keys in the model's order", () => {
    // The input has its keys in the opposite order, so the expected order can only come from
    // toJson.
    const episode = VideoSourceFormatVideoList.fromJson({ name: "n", url: "u" });
    expect(Object.keys(episode.toJson())).toEqual(["url", "name"]);
    const source = VideoSourceFormatVideo.fromJson({ list: [], name: "s" });
    expect(Object.keys(source.toJson())).toEqual(["name", "list"]);
  });

  it("reads a number label as its text and leaves a missing field null", () => {
    const episode = VideoSourceFormatVideoList.fromJson({ name: 12 });
    expect(episode.name).toBe("12");
    expect(episode.url).toBeNull();
    expect(new VideoSourceFormat().video).toBeNull();
  });

  // The wrong value sits one level deeper from case to case, down to the episode list. The second
  // case also shows that an array does not pass as a map.
  it.each([
    ["video is not a list", { video: "x" }],
    ["a source is not a map", { video: [[]] }],
    ["list is not a list", { video: [{ name: "a", list: {} }] }],
    ["an episode is not a map", { video: [{ name: "a", list: ["u"] }] }],
  ])("fails with a type error when %s", (_case, json) => {
    expect(() => VideoSourceFormat.fromJson(json)).toThrow(TypeError);
  });
});
