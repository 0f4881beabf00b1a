/*
 * Checks which channels a live tab lists and which route a tile's tap opens. The channel tests
 * change switches on the shared `HomeConfig`, and the hook after each test turns them on again, so
 * no test depends on what an earlier one left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { liveChannelsOf, liveRouteOf } from "./liveChannels.js";

afterEach(() => {
  HomeConfig.zhiboSwitch = true;
  HomeConfig.dingYueYuanLarge = true;
});

describe("a live tab's channels", () => {
  it("are none while a mode switch is on", () => {
    HomeConfig.zhiboSwitch = true;
    // The channel matches type 0, so the empty result comes from the switches and not from the
    // type filter.
    expect(liveChannelsOf(0, [{ name: "a", type: 0 }])).toEqual([]);
  });

  it("are those of its type by number, by sort, equal sorts in list order, non-maps skipped", () => {
    HomeConfig.zhiboSwitch = false;
    HomeConfig.dingYueYuanLarge = false;
    const list = [
      { name: "three", type: 1, sort: 3 },
      "not a map",
      { name: "none", type: 1 },
      { name: "text type", type: "1", sort: 0 },
      { name: "one", type: 1.0, sort: 1 },
      { name: "half", type: 1, sort: 2.5 },
      { name: "text sort", type: 1, sort: "3" },
      { name: "other tab", type: 3 },
      null,
    ];
    // A missing sort, 2.5 and "3" each count 0, so those three tie and keep list order ahead of 1
    // and 3. "text type" would also sort as 0, but its type is a text and drops it.
    expect(liveChannelsOf(1, list).map((channel) => channel.name)).toEqual([
      "none",
      "half",
      "text sort",
      "one",
      "three",
    ]);
  });
});

describe("a tile's tap", () => {
  const domains = ["127.0.0.41:8080"];
  it.each([
    ["no urls", {}, "/PlayLiveVideo"],
    ["null urls", { urls: null }, "/PlayLiveVideo"],
    ["an empty list", { urls: [] }, "/PlayLiveVideo"],
    ["a stream", { urls: ["http://127.0.0.1/a.m3u8"] }, "/PlayLiveVideo"],
    ["a live site second", { urls: ["http://x/a.m3u8", "http://127.0.0.41:8080/c"] }, "/PlayLiveWebVideo"],
    ["urls as a text", { urls: "http://127.0.0.41:8080/c" }, null],
  ])("with %s opens %s", (_, channel, route) => {
    expect(liveRouteOf(channel, domains)).toBe(route);
  });
});
