/*
 * Sends real HTTP requests to the media server and checks its delayed and missing fixtures, its
 * record of request headers and its answers to single byte ranges.
 */
import { afterEach, expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { startMediaServer } from "./mediaServer.js";

const media = useWorld(startMediaServer);

// The tests share `media`, so a delay or missing path left set would carry over into the next one.
afterEach(() => {
  media.segmentDelayMs = 0;
  media.missing.clear();
});

async function timed(url: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const answer = await fetch(url);
  // Reading the body to its end makes `ms` cover the whole transfer, not just the headers.
  await answer.arrayBuffer();
  return { status: answer.status, ms: performance.now() - started };
}

it("delays segments only, and answers 404 for a fixture it is told is missing", async () => {
  media.segmentDelayMs = 300;
  media.missing.add("plain/seg1.mpegts");
  const [playlist, segment, missing] = await Promise.all([
    timed(media.url("plain/index.m3u8")),
    timed(media.url("plain/seg0.mpegts")),
    timed(media.url("plain/seg1.mpegts")),
  ]);
  expect(playlist).toMatchObject({ status: 200 });
  // The playlist is not held back: it is answered before the delayed segment.
  expect(playlist.ms).toBeLessThan(segment.ms);
  expect(segment).toMatchObject({ status: 200 });
  // Allows 10 ms under the 300 ms delay for timer and clock rounding.
  expect(segment.ms).toBeGreaterThanOrEqual(290);
  expect(missing.status).toBe(404);
});

it("records each request's headers", async () => {
  await fetch(media.url("aes/key.bin"), { headers: { "user-agent": "Recorded/1" } });
  expect(media.server.requests.at(-1)).toMatchObject({
    url: "/media/aes/key.bin",
    headers: { "user-agent": "Recorded/1" },
  });
});

// The key is 16 bytes long: the last four start at 16 - 4 = 12, and offset 16 is one past the
// final byte, hence 416.
it.each([
  ["bytes=0-3", 206, "bytes 0-3/16"],
  ["bytes=-4", 206, "bytes 12-15/16"],
  ["bytes=16-", 416, null],
])("answers the range %s with %i", async (range, status, contentRange) => {
  const answer = await fetch(media.url("aes/key.bin"), { headers: { range } });
  expect(answer.status).toBe(status);
  expect(answer.headers.get("content-range")).toBe(contentRange ?? "bytes */16");
});
