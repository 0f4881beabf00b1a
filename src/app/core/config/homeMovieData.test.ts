/*
 * Checks that the built-in data is made at first read and then kept, whether it is changed in
 * place or replaced. Each test resets the module registry and imports the data afresh, so no field
 * read or written by one test reaches the other.
 */
import { afterEach, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";

let tp: TestPlatform | undefined;
afterEach(async () => {
  await tp?.close();
  tp = undefined;
});

it("builds the defaults that need a setting at first read, after the platform is installed", async () => {
  // Must come before the imports, so that both modules load anew and share one registry state; the
  // data is imported before any platform exists.
  vi.resetModules();
  const { homeMovieData } = await import("./homeMovieData.js");
  const { installPlatform } = await import("../platformRegistry.js");
  tp = await startTestPlatform({
    settings: {
      addresses: { serverAddress: "http://cfg.test.example", filmDatabaseApiRoot: "https://api.db.test.example/" },
    },
  });
  installPlatform(tp.platform);

  // The setting says http, yet the secure address is expected to come out as https.
  const prefix = "https://cfg.test.example/qiaobianJieXi?key=";
  expect(homeMovieData.beiyongjiexiArr).toEqual([prefix]);
  expect(Object.entries(homeMovieData.jiexiArrParams)).toEqual(
    ["qq", "youku", "qiyi", "mgtv", "other"].map((key) => [key, [prefix]]),
  );
  expect(homeMovieData.titleNameJieXiArr).toEqual(Array(4).fill("https://cfg.test.example/allDataTypeJieXi?key="));
  // The setting ends in a slash and the default appends one, but a single slash is expected.
  expect(homeMovieData.kelpiImageUrlMap["Referer"]).toBe("https://api.db.test.example/");
  expect(homeMovieData.downlinkUrlMap["androidUrl"]).toBe(homeMovieData.kpyyConfigMap["update_url"]);
});

it("keeps one list per field for the run: changes in place and replacements both stay", async () => {
  vi.resetModules();
  const { homeMovieData } = await import("./homeMovieData.js");
  homeMovieData.sourceArray.push({ name: "永乐专线" });
  expect(homeMovieData.sourceArray).toEqual([{ name: "永乐专线" }]);
  homeMovieData.zhiboList = [{ name: "CCTV-1" }];
  expect(homeMovieData.zhiboList).toEqual([{ name: "CCTV-1" }]);
});
