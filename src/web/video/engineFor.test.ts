/*
 * Pins the engine choice to the address text: case is ignored, a playlist suffix counts even
 * inside a query, and unmatched addresses play natively.
 */
import { expect, it } from "vitest";
import { engineFor } from "./engineFor.js";

it.each([
  ["http://a.test/v/index.m3u8", "hls"],
  ["http://a.test/v/INDEX.M3U8?token=1", "hls"],
  ["http://a.test/play?u=x.m3u8&t=2", "hls"],
  ["http://a.test/live/room.flv", "flv"],
  ["http://a.test/live/ROOM.FLV?k=1", "flv"],
  ["http://a.test/v/film.mp4", "native"],
  ["http://a.test/play?id=7", "native"],
])("%s plays through %s", (url, kind) => {
  expect(engineFor(url)).toBe(kind);
});
