import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../../../test/support/useWorld.js";
import { startMediaServer } from "../../../test/world/mediaServer.js";
import { mediaRelayAddress } from "../../platform/ports/videoPlayer.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";

const media = useWorld(startMediaServer);
const token = "relay-test-token";
let server: AppServer;
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "relay-test-"));
  await writeFile(join(root, "index.html"), "<!doctype html>");
  server = await AppServer.start({ port: 0, root, token, onBridge: () => undefined });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  media.server.requests.length = 0;
});

function relayed(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`http://127.0.0.1:${server.port}${path}`, {
    ...init,
    headers: { cookie: `${tokenCookieName(server.port)}=${token}`, ...init.headers },
  });
}

const fixture = (path: string) =>
  readFile(fileURLToPath(new URL(`../../../test/media/fixtures/${path}`, import.meta.url)));

describe("the media relay", () => {
  it("sends the page's user agent on the playlist and on every address it rewrote", async () => {
    const answer = await relayed(mediaRelayAddress(media.url("aes/index.m3u8"), "TestPlayer/1.0"));
    const playlist = await answer.text();
    const addresses = [
      ...playlist.split("\n").filter((line) => line.startsWith("/relay/")),
      ...[...playlist.matchAll(/URI="([^"]+)"/g)].map((match) => match[1]!),
    ];
    expect(addresses).toEqual([
      ...[0, 1, 2].map((i) => mediaRelayAddress(media.url(`aes/seg${i}.mpegts`), "TestPlayer/1.0")),
      mediaRelayAddress(media.url("aes/key.bin"), "TestPlayer/1.0"),
    ]);
    const key = await relayed(addresses[3]!);
    expect(Buffer.from(await key.arrayBuffer())).toEqual(await fixture("aes/key.bin"));
    await (await relayed(addresses[0]!)).arrayBuffer();
    expect(media.server.requests.map((request) => [request.url, request.headers["user-agent"]])).toEqual([
      ["/media/aes/index.m3u8", "TestPlayer/1.0"],
      ["/media/aes/key.bin", "TestPlayer/1.0"],
      ["/media/aes/seg0.mpegts", "TestPlayer/1.0"],
    ]);
  });

  it("sends no user agent the page did not set", async () => {
    await (await relayed(mediaRelayAddress(media.url("plain/seg0.mpegts"), undefined))).arrayBuffer();
    expect(media.server.requests[0]!.rawHeaders.map(([name]) => name.toLowerCase())).not.toContain("user-agent");
  });

  it("passes a Range request and its partial answer through", async () => {
    const answer = await relayed(mediaRelayAddress(media.url("file/clip.mp4"), undefined), {
      headers: { range: "bytes=100-199" },
    });
    const whole = await fixture("file/clip.mp4");
    expect(answer.status).toBe(206);
    expect(answer.headers.get("content-range")).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(whole.subarray(100, 200));
    expect(media.server.requests[0]!.headers.range).toBe("bytes=100-199");
  });

  it("follows redirects and resolves a playlist's relative addresses against its final address", async () => {
    const answer = await relayed(mediaRelayAddress(media.redirectedUrl("plain/index.m3u8"), "UA"));
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(mediaRelayAddress(media.url("plain/seg0.mpegts"), "UA"));
    expect(media.server.requests.map((request) => request.url)).toEqual([
      "/moved/plain/index.m3u8",
      "/media/plain/index.m3u8",
    ]);
  });

  it("aborts the outside request when the page drops its own", async () => {
    const before = media.abortedStreams;
    const controller = new AbortController();
    const answer = await relayed(mediaRelayAddress(`${media.server.origin}/stream?size=50000000&slow`, undefined), {
      signal: controller.signal,
    });
    await answer.body!.getReader().read();
    controller.abort();
    await expect.poll(() => media.abortedStreams, { timeout: 5_000 }).toBe(before + 1);
  });

  it("remembers which answers began as a playlist", async () => {
    await (await relayed(mediaRelayAddress(media.url("plain/index.m3u8"), undefined))).text();
    await (await relayed(mediaRelayAddress(media.url("file/clip.mp4"), undefined))).arrayBuffer();
    const seen = async (url: string) =>
      ((await (await relayed(`/relay/seen?${new URLSearchParams({ url })}`)).json()) as { playlist: boolean }).playlist;
    expect(await seen(media.url("plain/index.m3u8"))).toBe(true);
    expect(await seen(media.url("file/clip.mp4"))).toBe(false);
  });

  it("refuses a playlist to a media element, which would play it with the browser's own HLS", async () => {
    const address = mediaRelayAddress(media.url("plain/index.m3u8"), undefined);
    expect((await relayed(address, { headers: { "sec-fetch-dest": "video" } })).status).toBe(415);
    const segment = mediaRelayAddress(media.url("plain/seg0.mpegts"), undefined);
    expect((await relayed(segment, { headers: { "sec-fetch-dest": "video" } })).status).toBe(200);
  });

  it.each([["file:///etc/passwd"], ["ftp://127.0.0.1/x"], ["data:text/plain,hi"], ["1"], [""]])(
    "refuses %j and sends nothing out",
    async (url) => {
      const answer = await relayed(mediaRelayAddress(url, undefined));
      expect(answer.status).toBe(400);
      expect(media.server.requests).toEqual([]);
    },
  );

  it("refuses a request without the token", async () => {
    const answer = await fetch(
      `http://127.0.0.1:${server.port}${mediaRelayAddress(media.url("plain/index.m3u8"), "")}`,
    );
    expect(answer.status).toBe(403);
    expect(media.server.requests).toEqual([]);
  });
});
