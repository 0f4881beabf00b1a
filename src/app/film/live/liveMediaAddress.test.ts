/*
 * Checks when a live line plays its address as it stands and how a media address is drawn out of
 * sniffed text. The key limits are tested through their effect: lists go through `directPlayKeys`,
 * and `playsDirectly` then judges an address with the result.
 */
import { describe, expect, it } from "vitest";
import {
  directPlayKeys,
  isVideoMediaUrl,
  liveMediaCandidate,
  playsDirectly,
  unwrapMediaUrl,
} from "./liveMediaAddress.js";

describe("a live line plays directly", () => {
  const keys = directPlayKeys(["cqyx.php", "bestv.php"]);
  it.each([
    ["a key", "http://tv.example/cqyx.php?id=1", keys, true],
    ["a key in another case", "http://tv.example/BESTV.PHP?id=1", keys, true],
    ["rtmp", "rtmp://tv.example/live/1", keys, true],
    ["rtsp", "RTSP://tv.example/live/1", keys, true],
    [".m3u8", "http://tv.example/a.M3U8", keys, true],
    [".mp4", "https://tv.example/a.mp4?x=1", keys, true],
    [".flv", "http://tv.example/a.flv", keys, true],
    [".mpd", "http://tv.example/a.mpd", keys, true],
    ["no http(s)", "tv.example/page", keys, true],
    ["a programme guide", "http://epg.tv.example/page", keys, true],
    ["an ordinary page: sniffed", "https://tv.example/page", keys, false],
    ["keys with an empty one: sniffed", "https://tv.site/page", directPlayKeys(["", "k1"]), false],
    ["five keys, one empty: sniffed", "https://tv.site/page", directPlayKeys(["k1", "", "k2", "k3", "k4"]), false],
    [
      "a key past the fifth is no key",
      "https://tv.site/k6",
      directPlayKeys(["k1", "k2", "k3", "k4", "k5", "k6"]),
      false,
    ],
  ])("%s", (_, url, lineKeys, direct) => {
    expect(playsDirectly(url, lineKeys)).toBe(direct);
  });
});

describe("a sniffed text's media address", () => {
  // In the second row `url` is present and decides alone: "abc" is no web address, so the text
  // comes back whole although `v` holds one. The third row does not parse as an absolute address,
  // so its parameter is never read.
  it.each([
    ["https://a/p?v=x&url=https://b/c.m3u8", "https://b/c.m3u8"],
    ["https://a/p?url=abc&v=https://b/c.m3u8", "https://a/p?url=abc&v=https://b/c.m3u8"],
    ["abc?url=https://b/c.m3u8", "abc?url=https://b/c.m3u8"],
    ["  `https://b/c.m3u8`, ", "https://b/c.m3u8"],
    ["https://a/p?src=https%3A%2F%2Fb%2Fc.flv", "https://b/c.flv"],
  ])("%s unwraps to %s", (text, unwrapped) => {
    expect(unwrapMediaUrl(text)).toBe(unwrapped);
  });

  // The query runs to the end of the unbroken stretch, so "token=a b" stops at "a". Without a "?"
  // right after the suffix the address ends there, which cuts "b.mpdx" to "b.mpd".
  it.each([
    ['<video src="https://cdn.example/live/1.M3U8?token=a b">', "https://cdn.example/live/1.M3U8?token=a"],
    ["x http://a/none http://b/c.mp4 d", "http://b/c.mp4"],
    ["var u='https://a/b.flv';", "https://a/b.flv"],
    ["nothing here", "nothing here"],
    ["http://a/b.mpdx", "http://a/b.mpd"],
  ])("in %s is %s", (text, candidate) => {
    expect(liveMediaCandidate(text)).toBe(candidate);
  });

  it("is found once in a large page whose long line holds many addresses without a media suffix", () => {
    // These 18 characters repeated make 180,000 with 10,000 scheme starts in one unbroken run; a
    // search retrying from each start would scan the rest of the million-character line again
    // every time.
    const noise = "http://x.example/p".repeat(10_000);
    const longLine = `${noise}${"a".repeat(1_000_000 - noise.length)}`;
    const page = `${"<p>text</p>\n".repeat(340_000)}${longLine} "https://cdn.example/s.m3u8"`;
    expect(page.length).toBeGreaterThan(5_000_000);
    expect(liveMediaCandidate(page)).toBe("https://cdn.example/s.m3u8");
  });

  it("refuses the view's own reports", () => {
    // Holding "webview" rules an address out even when it has a media suffix.
    expect(isVideoMediaUrl("https://a/webview/b.m3u8")).toBe(false);
    expect(isVideoMediaUrl("https://a/b.FLV")).toBe(true);
  });
});
