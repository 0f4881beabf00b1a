/*
 * Runs the media relay inside a real AppServer and asks it over HTTP as a page would, with the
 * launch token in a cookie. Test servers stand in for outside sites, so a test can compare the
 * answer the page gets with the requests that reached the outside. The app server, its root
 * directory and the media server's request log are shared. The log is emptied before each test, so
 * indexes and exact lists in it count from that test's first outside request. The HTTPS part
 * starts a second app server, because trusted certificates are handed over at start.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useWorld } from "../../../test/support/useWorld.js";
import { startHostileServer } from "../../../test/world/hostileServer.js";
import { startMediaServer } from "../../../test/world/mediaServer.js";
import { mediaRelayAddress } from "../../platform/ports/videoPlayer.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";

const media = useWorld(startMediaServer);
// The same playlists from a site the relay takes for a public one, and from a local one.
const publicSite = useWorld(() => startHostileServer("127.0.0.2"));
const localSite = useWorld(() => startHostileServer());
const token = "relay-test-token";
const publicAddresses = new Set(["127.0.0.2"]);
let server: AppServer;
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "relay-test-"));
  await writeFile(join(root, "index.html"), "<!doctype html>");
  // Port 0 lets the system pick a free port, so every address and the cookie name must be built
  // from `server.port` after this has resolved.
  server = await AppServer.start({ port: 0, root, token, onBridge: () => undefined, publicAddresses });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  // Truncates the array in place, so whoever holds a reference to it keeps appending to the same
  // log.
  media.server.requests.length = 0;
});

/**
 * Asks the shared app server for a path with the launch token attached. The merged headers come
 * after `...init`, so a test that adds `range` or `sec-fetch-dest` keeps the cookie. Pass headers
 * as a plain object: a `Headers` instance spreads to nothing.
 */
function relayed(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`http://127.0.0.1:${server.port}${path}`, {
    ...init,
    headers: { cookie: `${tokenCookieName(server.port)}=${token}`, ...init.headers },
  });
}

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const fixture = (path: string) =>
  readFile(fileURLToPath(new URL(`../../../test/media/fixtures/${path}`, import.meta.url)));

describe("the media relay", () => {
  it("sends the page's user agent on the playlist and on every address it rewrote", async () => {
    const answer = await relayed(mediaRelayAddress(media.url("aes/index.m3u8"), "TestPlayer/1.0"));
    const playlist = await answer.text();
    // Segments stand on lines of their own, while the key sits in a `URI="..."` attribute.
    // Segments are gathered first, so indexes 0 to 2 are segments and 3 is the key.
    const addresses = [
      ...playlist.split("\n").filter((line) => line.startsWith("/relay/")),
      ...[...playlist.matchAll(/URI="([^"]+)"/g)].map((match) => match[1]!),
    ];
    // The playlist came from a loopback address, so the relay marks what it names with
    // `within=local`. The page's own request for the playlist carried no such mark.
    expect(addresses).toEqual([
      ...[0, 1, 2].map((i) => `${mediaRelayAddress(media.url(`aes/seg${i}.mpegts`), "TestPlayer/1.0")}&within=local`),
      `${mediaRelayAddress(media.url("aes/key.bin"), "TestPlayer/1.0")}&within=local`,
    ]);
    const key = await relayed(addresses[3]!);
    expect(Buffer.from(await key.arrayBuffer())).toEqual(await fixture("aes/key.bin"));
    await (await relayed(addresses[0]!)).arrayBuffer();
    // The log follows the order of asking above, key before segment. Segments 1 and 2 are missing
    // because the relay fetches nothing ahead.
    expect(media.server.requests.map((request) => [request.url, request.headers["user-agent"]])).toEqual([
      ["/media/aes/index.m3u8", "TestPlayer/1.0"],
      ["/media/aes/key.bin", "TestPlayer/1.0"],
      ["/media/aes/seg0.mpegts", "TestPlayer/1.0"],
    ]);
  });

  it("tells a playlist whose first bytes arrive one by one", async () => {
    media.trickled.add("plain/index.m3u8");
    try {
      // The relay gathers up to 32 bytes before it decides, so a first chunk of one byte must not
      // make it take the playlist for plain media.
      const answer = await relayed(mediaRelayAddress(media.url("plain/index.m3u8"), undefined));
      expect(await answer.text()).toContain(mediaRelayAddress(media.url("plain/seg0.mpegts"), undefined));
    } finally {
      // The set is shared with later tests, so it is cleared even when an expectation fails.
      media.trickled.clear();
    }
  });

  it("sends no user agent the page did not set", async () => {
    await (await relayed(mediaRelayAddress(media.url("plain/seg0.mpegts"), undefined))).arrayBuffer();
    // Node's `http.request` adds no user agent of its own, so the header can only come from the
    // `ua` query value.
    expect(media.server.requests[0]!.rawHeaders.map(([name]) => name.toLowerCase())).not.toContain("user-agent");
  });

  it("passes a Range request and its partial answer through", async () => {
    const answer = await relayed(mediaRelayAddress(media.url("file/clip.mp4"), undefined), {
      headers: { range: "bytes=100-199" },
    });
    const whole = await fixture("file/clip.mp4");
    expect(answer.status).toBe(206);
    expect(answer.headers.get("content-range")).toBe(`bytes 100-199/${whole.length}`);
    // Range ends are inclusive and `subarray` ends are exclusive: bytes 100-199 are the 100 bytes
    // of `subarray(100, 200)`.
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(whole.subarray(100, 200));
    expect(media.server.requests[0]!.headers.range).toBe("bytes=100-199");
  });

  it("follows redirects and resolves a playlist's relative addresses against its final address", async () => {
    const answer = await relayed(mediaRelayAddress(media.redirectedUrl("plain/index.m3u8"), "UA"));
    expect(answer.status).toBe(200);
    // The relative `seg0.mpegts` must resolve to `/media/plain/`, where the redirect ended.
    // Resolved against the address asked for, it would point into `/moved/plain/`. `toContain`
    // leaves room for the `within` mark after the address.
    expect(await answer.text()).toContain(mediaRelayAddress(media.url("plain/seg0.mpegts"), "UA"));
    expect(media.server.requests.map((request) => request.url)).toEqual([
      "/moved/plain/index.m3u8",
      "/media/plain/index.m3u8",
    ]);
  });

  it("aborts the outside request when the page drops its own", async () => {
    // The counter runs on across tests, so only its growth by one is checked.
    const before = media.abortedStreams;
    const controller = new AbortController();
    const answer = await relayed(mediaRelayAddress(`${media.server.origin}/stream?size=50000000&slow`, undefined), {
      signal: controller.signal,
    });
    // Waiting for a first chunk makes sure the outside stream is under way before the abort.
    await answer.body!.getReader().read();
    controller.abort();
    // The abort travels in steps: the page's connection closes, the response emits `close`, and
    // the relay's controller then aborts the outside request. Hence the polling.
    await expect.poll(() => media.abortedStreams, { timeout: 5_000 }).toBe(before + 1);
  });

  it("remembers which answers began as a playlist", async () => {
    await (await relayed(mediaRelayAddress(media.url("plain/index.m3u8"), undefined))).text();
    await (await relayed(mediaRelayAddress(media.url("file/clip.mp4"), undefined))).arrayBuffer();
    // The relay keys its memory by the address asked for, not by the one a redirect led to.
    const seen = async (url: string) =>
      ((await (await relayed(`/relay/seen?${new URLSearchParams({ url })}`)).json()) as { playlist: boolean }).playlist;
    expect(await seen(media.url("plain/index.m3u8"))).toBe(true);
    expect(await seen(media.url("file/clip.mp4"))).toBe(false);
  });

  it("refuses a playlist to a media element, which would play it with the browser's own HLS", async () => {
    const address = mediaRelayAddress(media.url("plain/index.m3u8"), undefined);
    expect((await relayed(address, { headers: { "sec-fetch-dest": "video" } })).status).toBe(415);
    const segment = mediaRelayAddress(media.url("plain/seg0.mpegts"), undefined);
    // The same header on a segment goes through: the refusal needs both a media element and a body
    // that begins as a playlist.
    expect((await relayed(segment, { headers: { "sec-fetch-dest": "video" } })).status).toBe(200);
  });

  // Two ways to a 400: `file:`, `ftp:` and `data:` parse as URLs but have the wrong scheme, while
  // `1` does not parse at all without a base.
  it.each([["file:///etc/passwd"], ["ftp://127.0.0.1/x"], ["data:text/plain,hi"], ["1"], [""]])(
    "refuses %j and sends nothing out",
    async (url) => {
      const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      try {
        const answer = await relayed(mediaRelayAddress(url, undefined));
        expect(answer.status).toBe(400);
        expect(media.server.requests).toEqual([]);
        expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^relay: refused /));
      } finally {
        warnings.mockRestore();
      }
    },
  );

  it("refuses a request without the token, naming it in the host's output", async () => {
    const warnings = vi.spyOn(console, "warn").mockImplementationOnce(() => undefined);
    // Plain `fetch`, because `relayed` would add the cookie. The refusal comes from the guard
    // ahead of the relay, and its message gives the path without the query.
    const answer = await fetch(
      `http://127.0.0.1:${server.port}${mediaRelayAddress(media.url("plain/index.m3u8"), "")}`,
    );
    expect(answer.status).toBe(403);
    expect(media.server.requests).toEqual([]);
    expect(warnings).toHaveBeenCalledWith("guard: refused GET /relay/media: no launch token");
    warnings.mockRestore();
  });

  describe("keeps outside answers inert on the app's origin", () => {
    // The header pairs travel in the query, and the outside server answers with them.
    const headersAt = (headers: Record<string, string>) =>
      relayed(mediaRelayAddress(`${media.server.origin}/headers?${new URLSearchParams(headers)}`, undefined));

    it.each<[string, string, boolean]>([
      ["content-length", "54", true],
      ["accept-ranges", "bytes", true],
      ["etag", '"v1"', true],
      ["last-modified", "Wed, 21 Oct 2026 07:28:00 GMT", true],
      ["cache-control", "max-age=60", true],
      ["expires", "Wed, 21 Oct 2026 07:28:00 GMT", true],
      ["set-cookie", "app_token_1=x; Path=/", false],
      ["clear-site-data", '"*"', false],
      ["refresh", "0; url=http://evil.example/", false],
      ["link", "<http://evil.example/x.css>; rel=stylesheet", false],
      ["access-control-allow-origin", "*", false],
      ["content-security-policy", "default-src *", false],
      ["x-frame-options", "ALLOWALL", false],
      ["location", "http://evil.example/", false],
      ["content-disposition", "inline", false],
    ])("%s: passed on %s", async (name, value, passed) => {
      const answer = await headersAt({ "content-type": "video/mp4", [name]: value });
      await answer.arrayBuffer();
      // Three outcomes: a passed header arrives unchanged, the outside content security policy
      // gives way to the relay's own, and anything else is absent.
      if (passed) expect(answer.headers.get(name)).toBe(value);
      else if (name === "content-security-policy") expect(answer.headers.get(name)).toBe("sandbox; default-src 'none'");
      else expect(answer.headers.get(name)).toBeNull();
    });

    it("passes on a partial answer's content-range", async () => {
      const answer = await relayed(mediaRelayAddress(media.url("file/clip.mp4"), undefined), {
        headers: { range: "bytes=0-9" },
      });
      expect(answer.headers.get("content-range")).toMatch(/^bytes 0-9\/\d+$/);
    });

    // The match ignores case but the value is served as written, as with `application/x-mpegURL`.
    // `application/octet-streamy` fails on the word boundary after `octet-stream`, and a missing
    // type gets the same fallback.
    it.each<[string | undefined, string]>([
      ["video/mp4", "video/mp4"],
      ["audio/mpeg", "audio/mpeg"],
      ["application/vnd.apple.mpegurl", "application/vnd.apple.mpegurl"],
      ["application/x-mpegURL", "application/x-mpegURL"],
      ["application/octet-stream", "application/octet-stream"],
      ["text/html; charset=utf-8", "application/octet-stream"],
      ["image/svg+xml", "application/octet-stream"],
      ["text/plain", "application/octet-stream"],
      ["application/javascript", "application/octet-stream"],
      ["application/octet-streamy", "application/octet-stream"],
      [undefined, "application/octet-stream"],
    ])("serves the type %s as %s, sandboxed", async (type, served) => {
      // An undefined value would become the text "undefined" in the query, so the header is left
      // out altogether.
      const answer = await headersAt(type === undefined ? {} : { "content-type": type });
      // The body passes through untouched; the headers alone keep it from running.
      expect(await answer.text()).toContain("<script>");
      expect(Object.fromEntries(answer.headers)).toMatchObject({
        "content-type": served,
        "content-security-policy": "sandbox; default-src 'none'",
        "x-content-type-options": "nosniff",
        "cross-origin-resource-policy": "same-origin",
      });
    });

    it("answers its own refusals inertly too", async () => {
      vi.spyOn(console, "warn").mockImplementationOnce(() => undefined);
      const answer = await relayed(mediaRelayAddress("file:///etc/passwd", undefined));
      // The relay sets these headers before it looks at the address, so an early refusal carries
      // them too.
      expect(answer.headers.get("content-security-policy")).toBe("sandbox; default-src 'none'");
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    });
  });

  describe("fetches an address named in a playlist only in the playlist's own class", () => {
    const port = () => new URL(media.server.origin).port;
    const segmentPath = "/media/plain/seg0.mpegts";
    // Has the site serve a playlist naming the given addresses, fetches it through the relay and
    // returns the rewritten lines. Each is a path for `relayed`, marked with the class of the
    // site.
    const playlistNaming = async (site: string, ...to: string[]) => {
      const named = `${site}/named.m3u8?${new URLSearchParams(to.map((address) => ["to", address]))}`;
      const answer = await relayed(mediaRelayAddress(named, "UA"));
      return (await answer.text()).split("\n").filter((line) => line.startsWith("/relay/"));
    };

    it("plays a local playlist's local segments, as the sample world's", async () => {
      const [segment] = await playlistNaming(localSite.server.origin, media.url("plain/seg0.mpegts"));
      const answer = await relayed(segment!);
      expect(answer.status).toBe(200);
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(await fixture("plain/seg0.mpegts"));
    });

    // Functions, so the servers' addresses are read when a test runs and not when the table is
    // built. Literal addresses can be judged before connecting, a name only once it is resolved,
    // and the redirect only on its second hop, where the relay repeats its checks.
    it.each([
      ["a loopback address", () => media.url("plain/seg0.mpegts")],
      ["the IPv6 loopback", () => `http://[::1]:${port()}${segmentPath}`],
      ["a private address", () => "http://192.168.0.1/seg.ts"],
      ["a link-local address", () => "http://169.254.169.254/latest/meta-data/"],
      ["an IPv4 loopback written as IPv6", () => `http://[::ffff:127.0.0.1]:${port()}${segmentPath}`],
      ["a name that resolves to loopback", () => `http://localhost:${port()}${segmentPath}`],
      [
        "a public address that redirects to loopback",
        () => `${publicSite.server.origin}/redirect?to=${encodeURIComponent(media.url("plain/seg0.mpegts"))}`,
      ],
    ])("refuses %s named in a public playlist, and asks nothing of it", async (_, named) => {
      const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      try {
        const [segment] = await playlistNaming(publicSite.server.origin, named());
        const answer = await relayed(segment!);
        expect(answer.status).toBe(403);
        // The public site is a separate server, so fetching its playlist or its redirect leaves no
        // trace in this log.
        expect(media.server.requests).toEqual([]);
        expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^relay: refused .*a public playlist named/));
      } finally {
        warnings.mockRestore();
      }
    });

    it("leaves an address the page itself asked for to the page", async () => {
      // Without a `within` mark the relay skips the class checks, so the loopback address that was
      // refused above is served here.
      const answer = await relayed(mediaRelayAddress(media.url("plain/seg0.mpegts"), undefined));
      expect(answer.status).toBe(200);
      await answer.arrayBuffer();
    });
  });
});

describe("the media relay over HTTPS", () => {
  it("plays a site whose certificate it was told to trust, and refuses it otherwise", async () => {
    const secure = await AppServer.start({
      port: 0,
      root,
      token,
      onBridge: () => undefined,
      images: { cacheDir: join(root, "pictures"), trusted: [media.server.certificate] },
    });
    try {
      const address = mediaRelayAddress(media.secureUrl("file/mv.mp4"), undefined);
      // `relayed` is bound to the shared server, and the cookie name depends on the port, so this
      // request is built by hand.
      const trusted = await fetch(`http://127.0.0.1:${secure.port}${address}`, {
        headers: { cookie: `${tokenCookieName(secure.port)}=${token}` },
      });
      expect(trusted.status).toBe(200);
      expect(Buffer.from(await trusted.arrayBuffer())).toEqual(await fixture("file/mv.mp4"));
      const untrusted = await relayed(address);
      // The shared server was started without trusted certificates. The failed handshake is not
      // one of the relay's own refusals, so it becomes a 502 with the error's message as the body.
      expect(untrusted.status).toBe(502);
      expect(await untrusted.text()).toMatch(/certificate/i);
    } finally {
      await secure.close();
    }
  });
});
