/*
 * Checks that rewriting a playlist sends its web addresses through the relay and leaves other
 * lines as they were. Expected values are built with `mediaRelayAddress`, which the rewriter calls
 * too, so the cases pin which address is relayed and what surrounds it, not how a relay address is
 * spelled.
 */
import { describe, expect, it } from "vitest";
import { mediaRelayAddress } from "../../platform/ports/videoPlayer.js";
import { rewritePlaylist } from "./rewritePlaylist.js";

const base = "http://cdn.example/v/index.m3u8";
/**
 * The field name is written out instead of taken from `withinQueryName`, so renaming the field
 * fails here.
 */
const relayed = (address: string, within = "public") => `${mediaRelayAddress(address, "UA")}&within=${within}`;

describe("rewritePlaylist", () => {
  it.each([
    ["a relative segment", "seg0.ts", relayed("http://cdn.example/v/seg0.ts")],
    ["an absolute segment", "https://b.example/s.ts", relayed("https://b.example/s.ts")],
    ["a line ending in CR", "seg0.ts\r", `${relayed("http://cdn.example/v/seg0.ts")}\r`],
    [
      "a key's URI",
      '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"',
      `#EXT-X-KEY:METHOD=AES-128,URI="${relayed("http://cdn.example/v/k.bin")}"`,
    ],
    [
      "a key of another scheme",
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k"',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k"',
    ],
    ["a tag", "#EXTINF:2.0,", "#EXTINF:2.0,"],
    ["a blank line", "  ", "  "],
  ])("rewrites %s", async (_, line, rewritten) => {
    await expect(rewritePlaylist(`#EXTM3U\n${line}\n`, { base, userAgent: "UA", within: "public" })).resolves.toBe(
      `#EXTM3U\n${rewritten}\n`,
    );
  });

  it("names the class of the playlist's server in every address", async () => {
    const text = await rewritePlaylist("#EXTM3U\nseg0.ts\n", { base, userAgent: "UA", within: "local" });
    expect(text).toBe(`#EXTM3U\n${relayed("http://cdn.example/v/seg0.ts", "local")}\n`);
  });

  it("lets the host answer others while it rewrites a long playlist", async () => {
    // 400,001 lines at 1000 a turn make 401 pieces with 400 waits between them, far above the 10
    // turns asked for below. No newline ends the text, so the last line is a segment.
    const lines = ["#EXTM3U", ...Array.from({ length: 200_000 }, (_, i) => [`#EXTINF:2.0,`, `seg${i}.ts`]).flat()];
    let turnsDuring = 0;
    let done = false;
    const count = (): void => {
      if (done) return;
      turnsDuring++;
      // Queues itself again on each turn; without `done` the chain would go on after the test.
      setImmediate(count);
    };
    setImmediate(count);
    const text = await rewritePlaylist(lines.join("\n"), { base, userAgent: undefined, within: "public" });
    done = true;
    expect(text.split("\n")).toHaveLength(lines.length);
    expect(text.split("\n").at(-1)).toBe(
      `${mediaRelayAddress("http://cdn.example/v/seg199999.ts", undefined)}&within=public`,
    );
    // The rewrite yields between its pieces, so other work runs among them.
    expect(turnsDuring).toBeGreaterThan(10);
  });
});
