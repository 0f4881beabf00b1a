/*
 * Drives the picture relay through running AppServers that fetch from a local cover server, and
 * checks what it accepts, serves and keeps on disk. Each test starts its own servers with
 * `relayServer`; a second one on the same cache folder plays the part of the next start. The cover
 * server's request log is the main evidence: a count that does not grow means the picture came
 * from the cache or from a shared fetch. Log, canned answers and cache folder are cleared before
 * each test, so counts start at zero.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../../../test/support/useWorld.js";
import { startCoverServer } from "../../../test/world/coverServer.js";
import { imageRelayAddress } from "../../platform/ports/imageRelay.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";

const covers = useWorld(startCoverServer);
const token = "image-relay-token";
let root: string;
let cacheDir: string;
/**
 * Servers stay open until `afterAll`, even when a test starts several, and are closed before their
 * root folder is removed.
 */
const servers: AppServer[] = [];

async function relayServer(trusted: readonly string[], cacheBytes?: number): Promise<AppServer> {
  const server = await AppServer.start({
    port: 0,
    root,
    token,
    onBridge: () => undefined,
    images: { cacheDir, trusted, cacheBytes },
  });
  servers.push(server);
  return server;
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "image-relay-"));
  cacheDir = join(root, "cache");
  await writeFile(join(root, "index.html"), "<!doctype html>");
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  covers.server.requests.length = 0;
  covers.referer = "https://films.example/";
  covers.missing.length = 0;
  covers.answers.clear();
  await rm(cacheDir, { recursive: true, force: true });
});

const coverHeaders = () => ({ Referer: "https://films.example/", "User-Agent": covers.userAgent });
const poster = (name: string) => `${covers.server.secureOrigin}/view/photo/s_ratio_poster/public/${name}.jpg`;
/**
 * The cache folder may not exist yet, as `beforeEach` removes it; that counts as nothing kept.
 */
const keptFiles = async () => (await readdir(cacheDir).catch(() => [])).sort();

/** `head` padded with zeros to `size` bytes. */
const bytes = (head: readonly number[] | string, size = 64) => {
  // A head longer than `size` widens the buffer, since `set` throws when the source does not fit.
  const body = Buffer.alloc(Math.max(size, head.length));
  body.set(typeof head === "string" ? Buffer.from(head, "latin1") : head);
  return body;
};
const jpeg = (size?: number) => bytes([0xff, 0xd8, 0xff, 0xe0], size);
/** An ISO media file's leading box of the given brands. */
const isoFile = (major: string, ...compatible: string[]) => {
  // Four bytes each for the box size, `ftyp`, the major brand and a minor version left at zero,
  // then the compatible brands from offset 16. Two compatible brands make a box of 24 bytes.
  const box = Buffer.alloc(16 + 4 * compatible.length);
  box.writeUInt32BE(box.length, 0);
  box.write(`ftyp${major}`, 4, "latin1");
  compatible.forEach((brand, i) => box.write(brand, 16 + 4 * i, "latin1"));
  return bytes([...box]);
};

/**
 * `headers` are those the relay is to send to the cover server. They travel inside the relay
 * address; the cookie is the only header set on the request itself.
 */
function fetchPicture(server: AppServer, url: string, headers: Record<string, string> = coverHeaders()) {
  return fetch(`http://127.0.0.1:${server.port}${imageRelayAddress(url, headers)}`, {
    headers: { cookie: `${tokenCookieName(server.port)}=${token}` },
  });
}

describe("the picture relay", () => {
  it("fetches a picture with the headers the page named and keeps it for the next start", async () => {
    const first = await relayServer([covers.server.certificate]);
    const answer = await fetchPicture(first, poster("p1"));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/png");
    // A picture opened on its own runs no script of the site on the app's origin.
    expect(answer.headers.get("content-security-policy")).toMatch(/^sandbox; default-src 'none'/);
    const picture = await answer.text();
    expect(covers.server.requests.map((request) => [request.headers.referer, request.headers["user-agent"]])).toEqual([
      ["https://films.example/", covers.userAgent],
    ]);

    // The new server has nothing in memory, so an unchanged request count proves the picture was
    // read from disk. The file is there by now because the relay waits for the keeping before it
    // answers.
    const second = await relayServer([covers.server.certificate]);
    expect(await (await fetchPicture(second, poster("p1"))).text()).toBe(picture);
    expect(covers.server.requests).toHaveLength(1);
    // Other headers are another picture.
    await fetchPicture(second, poster("p1"), { ...coverHeaders(), Referer: "https://other.example/" });
    expect(covers.server.requests).toHaveLength(2);
  });

  it.each([
    ["an HTML page called a JPEG", "image/jpeg", Buffer.from("<!doctype html><title>403</title>拒绝访问")],
    ["a text called a PNG", "image/png", Buffer.from("PNG")],
    ["an SVG document", "image/svg+xml", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>')],
    ["an empty body", "image/jpeg", Buffer.alloc(0)],
    ["a video in an ISO media file", "image/avif", isoFile("isom", "mp41")],
    ["a picture above the size bound", "image/jpeg", jpeg(10 * 1024 * 1024 + 1)],
  ])("answers %s as failed and never keeps it", async (_, type, body) => {
    // The answer's declared type plays no part in the verdict. The oversized case opens like a
    // true JPEG and is one byte above 10 MiB, so only its size can fail it.
    covers.answers.set("bad.jpg", { type, body });
    const server = await relayServer([covers.server.certificate]);
    expect((await fetchPicture(server, poster("bad"))).status).toBe(502);
    // The second ask shows that a failure is not remembered: it reaches the cover server again,
    // which makes two requests.
    expect((await fetchPicture(server, poster("bad"))).status).toBe(502);
    expect(covers.server.requests).toHaveLength(2);
    expect(await keptFiles()).toEqual([]);
  });

  it.each([
    ["image/jpeg", "text/html", jpeg()],
    ["image/gif", "text/plain", bytes("GIF89a")],
    ["image/webp", "application/octet-stream", bytes("RIFF\x40\0\0\0WEBPVP8 ")],
    ["image/bmp", "image/jpeg", bytes([0x42, 0x4d, 0x40, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 40])],
    ["image/x-icon", "image/vnd.microsoft.icon", bytes([0, 0, 1, 0, 1, 0])],
    ["image/avif", "image/png", isoFile("mif1", "avif", "miaf")],
    ["image/heic", "image/jpeg", isoFile("heic", "mif1")],
  ])("serves %s as what its bytes are, whatever it was called (%s), and keeps it", async (shown, type, body) => {
    covers.answers.set("any.jpg", { type, body });
    const server = await relayServer([covers.server.certificate]);
    // The asks run one after the other, so the second is answered from the cache and not by
    // joining a running fetch. Its type has to be worked out again from the kept bytes, as no type
    // is stored.
    const answers = [await fetchPicture(server, poster("any")), await fetchPicture(server, poster("any"))];
    for (const answer of answers) {
      expect([answer.status, answer.headers.get("content-type")]).toEqual([200, shown]);
      expect(Buffer.from(await answer.arrayBuffer()).equals(body)).toBe(true);
    }
    expect(covers.server.requests).toHaveLength(1);
  });

  it("fetches again for a kept file that does not read as a picture", async () => {
    await fetchPicture(await relayServer([covers.server.certificate]), poster("p6"));
    const [kept] = await keptFiles();
    // The earlier format put the type on a line of its own before the picture.
    await writeFile(join(cacheDir, kept!), "image/svg+xml\n<svg/>");
    const answer = await fetchPicture(await relayServer([covers.server.certificate]), poster("p6"));
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(covers.server.requests).toHaveLength(2);
    // The refetched picture replaced the text under the same key, and the file is exactly as long
    // as the served body, with nothing added to it.
    expect((await stat(join(cacheDir, kept!))).size).toBe((await answer.arrayBuffer()).byteLength);
  });

  it("keeps within its bound by dropping the least recently used, across starts too", async () => {
    for (const name of ["a", "b", "c", "d"])
      covers.answers.set(`${name}.jpg`, { type: "image/jpeg", body: jpeg(1000) });
    const asked = () => covers.server.requests.map((request) => request.url.split("/").pop());
    const ask = async (server: AppServer, ...names: string[]) => {
      // One ask at a time, so that the order of use is the order of the names.
      for (const name of names) expect((await fetchPicture(server, poster(name))).status).toBe(200);
    };
    // With 1000 bytes a picture, 2500 leaves room for two; a third brings the total to 3000 and
    // pushes one out.
    const first = await relayServer([covers.server.certificate], 2500);
    // a is used again after b, so c pushes b out; b then pushes out c, used less lately than a.
    await ask(first, "a", "b", "a", "c", "a", "b");
    // Six asks make four fetches: the second and third ask for a are hits, while b was pushed out
    // by c and is fetched twice.
    expect(asked()).toEqual(["a.jpg", "b.jpg", "c.jpg", "b.jpg"]);
    expect(await keptFiles()).toHaveLength(2);

    // The next start reads the order from the files: a was used before b.
    const second = await relayServer([covers.server.certificate], 2500);
    // The start finds a, then b. Fetching d pushes out a, the ask for b is a hit that makes d the
    // oldest, and fetching a pushes out d. Had the order been lost and b gone first, b would show
    // up among the requests.
    await ask(second, "d", "b", "a");
    expect(asked().slice(4)).toEqual(["d.jpg", "a.jpg"]);
    const sizes = await Promise.all((await keptFiles()).map(async (name) => (await stat(join(cacheDir, name))).size));
    expect(sizes).toEqual([1000, 1000]);
  });

  it("answers a refused or missing picture as failed and keeps nothing of it", async () => {
    const server = await relayServer([covers.server.certificate]);
    // These headers replace the default ones altogether, so the Referer is absent as well. Any
    // final status but 200 becomes a 502 and is thrown before the keeping step.
    expect((await fetchPicture(server, poster("p2"), { "User-Agent": "curl/8" })).status).toBe(502);
    covers.missing.push("p3");
    expect((await fetchPicture(server, poster("p3"))).status).toBe(502);
    expect(await keptFiles()).toEqual([]);
  });

  it("shares one fetch among the asks for one picture", async () => {
    const server = await relayServer([covers.server.certificate]);
    // All three start before any is awaited. Asks that overlap get the same pending promise, and
    // one that comes after it has settled finds the kept file, so the count is one either way.
    const answers = await Promise.all([1, 2, 3].map(() => fetchPicture(server, poster("p4"))));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(covers.server.requests).toHaveLength(1);
  });

  it.each([
    ["an address of another scheme", "file:///etc/passwd", 400],
    ["no address", "", 400],
  ])("refuses %s", async (_, url, status) => {
    // No certificate is needed here: the address is turned down before the cache or the network is
    // touched, hence 400 and not 502.
    const server = await relayServer([]);
    expect((await fetchPicture(server, url)).status).toBe(status);
  });

  it("trusts a site's own certificate only when told to", async () => {
    const server = await relayServer([]);
    expect((await fetchPicture(server, poster("p5"))).status).toBe(502);
    // The TLS handshake fails before any HTTP request is sent. The empty log tells this 502 from
    // one caused by a refusal of the cover server.
    expect(covers.server.requests).toHaveLength(0);
  });
});
