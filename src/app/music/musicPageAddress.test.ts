import { expect, it } from "vitest";
import { musicPageAddress } from "./musicPageAddress.js";

it.each([
  ["  http://music.test/m/?page=searchPage  ", "http://music.test/m/?page=searchPage"],
  ["https://music.test/", "https://music.test/"],
  // Any scheme passes here; the web view itself shows only http and https.
  ["javascript:alert(1)", "javascript:alert(1)"],
  ["", undefined],
  ["   ", undefined],
  ["music.test/m/", undefined],
  ["http://", undefined],
])("the music page address %j loads %j", (text, loaded) => {
  expect(musicPageAddress(text)).toBe(loaded);
});
