/*
 * Drives `LocalHlsServer` over real loopback sockets, against a folder of fixtures built once
 * before the tests. Requests are written by hand so that dot segments, odd Host headers and
 * repeated headers reach the server unaltered, and answers are parsed from the raw bytes. Most
 * tests share one server with two mounts, `film` and `other`, so a test that unmounts one has to
 * mount it again. The later tests hold sockets open to observe the one-at-a-time queue, the stall
 * bound and the path through the host's media relay.
 */
import { createHash } from "node:crypto";
import { truncate } from "node:fs/promises";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byteRangeCases } from "../../../test/support/byteRangeCases.js";
import { makeSymlink, makeTempFolder, removeFolder, writeFixtureFile } from "../../../test/support/fileFixtures.js";
import type { HlsMount } from "../../platform/ports/loopbackHls.js";
import { mediaRelayAddress } from "../../platform/ports/videoPlayer.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";
import { LocalHlsServer } from "./LocalHlsServer.js";

const playlist = "#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nsegments/0.ts\n#EXT-X-ENDLIST\n";
/**
 * The pattern repeats every 253 bytes, not at a power of two, so a slice shifted by 256 bytes
 * would not match: byte 252 is 252 and byte 253 is 0 again.
 */
const segment = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 253));
/**
 * Far more than socket buffers normally hold, so the server has to wait for its client in the
 * middle of the file.
 */
const bigBytes = 50 * 1024 * 1024;
/**
 * Short enough for the stall test to end quickly, but it bounds every response of the shared
 * server, not just the stalled one.
 */
const stallMs = 300;
let root: string;
let server: LocalHlsServer;
let film: HlsMount;
let other: HlsMount;

beforeAll(async () => {
  // The root must itself be a real path: the server resolves each file's links and then requires
  // the result to start with the mounted folder.
  root = await makeTempFolder("local-hls-");
  await writeFixtureFile(`${root}/film/local.m3u8`, playlist);
  await writeFixtureFile(`${root}/film/segments/0.ts`, segment);
  await writeFixtureFile(`${root}/film/segments/1.TS`, segment);
  await writeFixtureFile(`${root}/film/segments/2.m4s`, segment);
  await writeFixtureFile(`${root}/film/init/0.mp4`, segment);
  await writeFixtureFile(`${root}/film/keys/0.key`, "0123456789abcdef");
  await writeFixtureFile(`${root}/film/segments/noext`, segment);
  await writeFixtureFile(`${root}/film/empty.ts`, "");
  await writeFixtureFile(`${root}/film/big.ts`, "");
  // Extends the empty file to 52,428,800 zero bytes without sending them through a write.
  await truncate(`${root}/film/big.ts`, bigBytes);
  await writeFixtureFile(`${root}/outside/secret.ts`, "outside bytes");
  // A link that lies inside the mount but points out of it, for the case that must answer 403.
  await makeSymlink(`${root}/outside/secret.ts`, `${root}/film/segments/out.ts`);
  await writeFixtureFile(`${root}/other/local.m3u8`, "#EXTM3U\n#EXT-X-ENDLIST\n");
  server = new LocalHlsServer({ stallMs });
  // Mounting both at once also exercises overlapping first calls, which have to share a single
  // bind.
  [film, other] = await Promise.all([
    server.mountPlaylist(`${root}/film/local.m3u8`),
    server.mountPlaylist(`${root}/other/local.m3u8`),
  ]);
});

// The server offers no close; its listening socket is unreferenced, so it does not keep the
// process running.
afterAll(() => removeFolder(root));

interface Answer {
  status: number;
  headers: Map<string, string>;
  body: Buffer;
}

/** The request line and headers exactly as written; Host is the server's unless given. */
function rawRequest(method: string, target: string, headers: readonly string[] = [], to = server): string {
  // A Host line passed by the caller replaces the default one, whatever its letter case.
  const host = headers.some((line) => /^host:/i.test(line)) ? [] : [`Host: 127.0.0.1:${to.port}`];
  // `Connection: close` makes the server end the socket after answering, which `readAnswer` waits
  // for. The two empty strings produce the blank line that ends the headers.
  return [`${method} ${target} HTTP/1.1`, ...host, ...headers, "Connection: close", "", ""].join("\r\n");
}

function readAnswer(socket: Socket): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", reject);
    // Settles on close, not on a byte count, so an answer that was cut short is still parsed.
    socket.on("close", () => resolve(parseAnswer(Buffer.concat(chunks))));
  });
}

function parseAnswer(bytes: Buffer): Answer {
  // Headers end at the first blank line. What follows is taken as the body unchanged, so a chunked
  // answer would show its chunk framing.
  const end = bytes.indexOf("\r\n\r\n");
  const [statusLine = "", ...lines] = bytes.subarray(0, end).toString("latin1").split("\r\n");
  // Splits at the first colon only, keeping later ones such as those in a Date value. Names are
  // lowercased for lookup, and a repeated header keeps its last value.
  const headers = new Map(
    lines.map((line) => [line.slice(0, line.indexOf(":")).toLowerCase(), line.slice(line.indexOf(":") + 1).trim()]),
  );
  return { status: Number(statusLine.split(" ")[1]), headers, body: bytes.subarray(end + 4) };
}

function openSocket(to = server): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(to.port, "127.0.0.1", () => resolve(socket));
    // Stays attached after connecting, where it absorbs a later reset: rejecting a settled promise
    // does nothing, whereas an error without a listener would be thrown.
    socket.once("error", reject);
  });
}

async function send(method: string, target: string, headers: readonly string[] = []): Promise<Answer> {
  const socket = await openSocket();
  // The listeners are attached before the request is written, so no part of the answer can be
  // missed.
  const answer = readAnswer(socket);
  socket.write(rawRequest(method, target, headers));
  return answer;
}

const get = (target: string, headers?: readonly string[]) => send("GET", target, headers);
/**
 * Evaluated on each call, because `film` is assigned only once `beforeAll` has run.
 */
const path = (rest: string) => `/hls/${film.id}/${rest}`;

describe("the loopback HLS server", () => {
  it("serves the mounted playlist whole, and its headers alone for HEAD", async () => {
    expect(film.uri).toBe(`http://127.0.0.1:${server.port}/hls/${film.id}/local.m3u8`);
    const answer = await get(new URL(film.uri).pathname);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(playlist);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      "content-type": "application/vnd.apple.mpegurl",
      "content-length": String(Buffer.byteLength(playlist)),
      "cache-control": "no-cache",
      "accept-ranges": "bytes",
    });
    // HEAD must announce the same length as GET while sending no body.
    const head = await send("HEAD", path("local.m3u8"));
    expect([head.status, head.headers.get("content-length"), head.body.length]).toEqual([
      200,
      String(Buffer.byteLength(playlist)),
      0,
    ]);
  });

  // Paths are judged after decoding and normalising. "segments/../local.m3u8" stays inside and is
  // served; "..%2Fx" decodes to "../x" and is refused; "/local.m3u8" leaves an empty segment,
  // which makes the path absolute. An empty rest names the folder itself, which is no plain file,
  // hence 404. "%E0%A4%A" cannot be decoded, and that error becomes 500.
  it.each([
    ["local.m3u8", 200],
    ["segments/../local.m3u8", 200],
    ["local.m3u8?x=1", 200],
    ["segments/%30.ts", 200],
    ["../x", 403],
    ["..%2Fx", 403],
    ["%2Fetc%2Fpasswd", 403],
    ["/local.m3u8", 403],
    ["segments/../../other/local.m3u8", 403],
    ["segments/out.ts", 403],
    ["", 404],
    ["segments", 404],
    ["segments/9.ts", 404],
    ["%E0%A4%A", 500],
  ])("GET under the mount of %j answers %i", async (rest, status) => {
    const answer = await get(path(rest));
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.body.length).toBe(0);
  });

  // Targets are functions because the table is built before the server has a port or the mounts
  // have ids. The first has too few segments, and the full URL does not start with "/", so neither
  // reaches a mount.
  it.each([
    [() => `/hls/${film.id}`, 404],
    [() => `/HLS/${film.id}/local.m3u8`, 404],
    [() => "/hls/0123456789abcdef/local.m3u8", 404],
    [() => "/local.m3u8", 404],
    [() => `http://127.0.0.1:${server.port}/hls/${film.id}/local.m3u8`, 404],
    [() => `/hls/${other.id}/local.m3u8`, 200],
  ])("GET of other targets (%#) answers %i", async (target, status) => {
    expect((await get(target())).status).toBe(status);
  });

  it.each(byteRangeCases)(
    "range %j on a 1000-byte segment answers %i",
    async (range, status, contentRange, first?: number, last?: number) => {
      const answer = await get(path("segments/0.ts"), [`Range: ${range}`]);
      expect([answer.status, answer.headers.get("content-range")]).toEqual([status, contentRange]);
      // Both bounds are inclusive, so 0 to 9 becomes `subarray(0, 10)`, ten bytes. Cases without
      // bounds expect an empty body.
      const body = first === undefined ? Buffer.alloc(0) : segment.subarray(first, last! + 1);
      expect(answer.body).toEqual(body);
      if (status !== 416) expect(answer.headers.get("content-length")).toBe(String(body.length));
    },
  );

  it("answers a HEAD with a range 206 without a body, two range headers 500, an empty file's range 416", async () => {
    const head = await send("HEAD", path("segments/0.ts"), ["Range: bytes=0-9"]);
    expect([head.status, head.headers.get("content-range"), head.body.length]).toEqual([206, "bytes 0-9/1000", 0]);
    // The server sees both headers separately and throws a plain error, not a refusal with its own
    // status, so the answer is 500.
    expect((await get(path("segments/0.ts"), ["Range: bytes=0-1", "Range: bytes=2-3"])).status).toBe(500);
    // No range fits a file of length 0, so even "bytes=0-" is unsatisfiable.
    const empty = await get(path("empty.ts"), ["Range: bytes=0-"]);
    expect([empty.status, empty.headers.get("content-range")]).toEqual([416, "bytes */0"]);
  });

  // The extension is matched in lower case, so "1.TS" is still a transport stream; an unlisted or
  // absent one falls back to octet-stream.
  it.each([
    ["segments/0.ts", "video/mp2t"],
    ["segments/1.TS", "video/mp2t"],
    ["segments/2.m4s", "video/mp4"],
    ["init/0.mp4", "video/mp4"],
    ["keys/0.key", "application/octet-stream"],
    ["segments/noext", "application/octet-stream"],
  ])("serves %s as %s", async (rest, type) => {
    expect((await send("HEAD", path(rest))).headers.get("content-type")).toBe(type);
  });

  it.each([["POST"], ["PUT"], ["OPTIONS"]])("answers %s with 405", async (method) => {
    expect((await send(method, path("local.m3u8"))).status).toBe(405);
  });

  // Host must equal the address and port exactly. The right port under the name localhost fails,
  // as does the right address with no port or with another one.
  it.each([["Host: localhost:PORT"], ["Host: 127.0.0.1"], ["Host: films.example"], ["Host: 127.0.0.1:1"]])(
    "refuses %s with 403",
    async (host) => {
      const answer = await get(path("local.m3u8"), [host.replace("PORT", String(server.port))]);
      expect([answer.status, answer.body.length]).toEqual([403, 0]);
    },
  );

  it("gives one id per playlist path and forgets an unmounted one", async () => {
    // Recomputes the id independently: the first 16 hexadecimal digits of the path's MD5. The
    // server hashes the path as latin1 and this line as UTF-8, which agree for ASCII paths.
    const expectedId = createHash("md5").update(`${root}/film/local.m3u8`).digest("hex").slice(0, 16);
    expect(film.id).toBe(expectedId);
    expect(other.id).not.toBe(film.id);
    // Mounting the same path again gives the same id and address, so links handed out earlier keep
    // working.
    expect(await server.mountPlaylist(`${root}/film/local.m3u8`)).toEqual(film);
    server.unmount(other.id);
    expect((await get(`/hls/${other.id}/local.m3u8`)).status).toBe(404);
    expect((await get(path("local.m3u8"))).status).toBe(200);
    // Restores the shared mount for whatever runs afterwards.
    other = await server.mountPlaylist(`${root}/other/local.m3u8`);
    expect(() => new LocalHlsServer().port).toThrow("LocalHlsServer not started");
  });

  it("answers a HEAD sent during a 50 MB GET only after the GET is written", async () => {
    const big = await openSocket();
    let received = 0;
    const bigDone = new Promise<void>((resolve) => big.on("close", () => resolve()));
    const firstBytes = new Promise<void>((resolve) => big.once("data", () => resolve()));
    big.on("data", (chunk: Buffer) => (received += chunk.length));
    big.write(rawRequest("GET", path("big.ts")));
    // Once bytes have arrived the GET is being served, so the HEAD sent next on a second socket
    // has to queue behind it.
    await firstBytes;
    const head = await send("HEAD", path("local.m3u8"));
    expect(head.status).toBe(200);
    // Everything of the GET, headers included, had arrived before the HEAD's answer.
    expect(received).toBeGreaterThan(bigBytes);
    await bigDone;
  });

  it("drops a client that takes 1 MiB and stops, then serves the next", async () => {
    const stalled = await openSocket();
    let received = 0;
    const oneMiB = new Promise<void>((resolve) => {
      const take = (chunk: Buffer) => {
        received += chunk.length;
        if (received < 1024 * 1024) return;
        // With reading paused the buffers fill up, the server's write stops draining and its stall
        // timer runs out.
        stalled.off("data", take).pause();
        resolve();
      };
      stalled.on("data", take);
    });
    // Registered early, since the drop may already happen while the next request is awaited.
    const closed = new Promise<void>((resolve) => stalled.on("close", () => resolve()));
    stalled.write(rawRequest("GET", path("big.ts")));
    await oneMiB;
    // Queued behind the stalled response, so it is answered only after that one has been dropped.
    const next = await get(path("local.m3u8"));
    expect(next.status).toBe(200);
    // Reading resumes so that the socket can work through its buffered bytes and reach its close.
    // A total below the file size shows that the answer was cut off.
    stalled.on("data", (chunk: Buffer) => (received += chunk.length)).resume();
    await closed;
    expect(received).toBeLessThan(bigBytes);
  });

  it("drops a client that leaves mid-file at once, long before the bound", async () => {
    // With a bound of 60 seconds, a prompt answer can only come from noticing the closed socket,
    // not from the timer.
    const patient = new LocalHlsServer({ stallMs: 60_000 });
    const { id } = await patient.mountPlaylist(`${root}/film/local.m3u8`);
    const leaving = await openSocket(patient);
    const firstBytes = new Promise<void>((resolve) => leaving.once("data", () => resolve()));
    // This server has its own port and mounts, though the id equals `film.id`, being derived from
    // the path alone. big.ts is reachable because the playlist's whole folder is served.
    leaving.write(rawRequest("GET", `/hls/${id}/big.ts`, [], patient));
    await firstBytes;
    leaving.destroy();
    const next = await openSocket(patient);
    const answer = readAnswer(next);
    next.write(rawRequest("HEAD", `/hls/${id}/local.m3u8`, [], patient));
    expect((await answer).status).toBe(200);
  });

  it("reaches the players through the host's media relay, segments and ranges included", async () => {
    await writeFixtureFile(`${root}/page/index.html`, "<!doctype html>");
    const app = await AppServer.start({ port: 0, root: `${root}/page`, token: "t", onBridge: () => undefined });
    try {
      // Each relayed request carries the session token in a cookie whose name depends on the app's
      // port.
      const relayed = (address: string, headers: Record<string, string> = {}) =>
        fetch(`http://127.0.0.1:${app.port}${address}`, {
          headers: { cookie: `${tokenCookieName(app.port)}=t`, ...headers },
        });
      const listed = await (await relayed(mediaRelayAddress(film.uri, undefined))).text();
      // The relay rewrites the playlist's segment lines to its own addresses, so the segment is
      // found by that prefix.
      const segmentAddress = listed.split("\n").find((line) => line.startsWith("/relay/"))!;
      // A loopback playlist's segments are fetched only on local addresses.
      expect(segmentAddress).toBe(
        `${mediaRelayAddress(new URL("segments/0.ts", film.uri).href, undefined)}&within=local`,
      );
      expect(Buffer.from(await (await relayed(segmentAddress)).arrayBuffer())).toEqual(segment);
      // Bytes 10 to 19 inclusive are ten bytes, the same as `subarray(10, 20)`, and the 206 shows
      // that the range survives the relay.
      const part = await relayed(segmentAddress, { range: "bytes=10-19" });
      expect([part.status, Buffer.from(await part.arrayBuffer())]).toEqual([206, segment.subarray(10, 20)]);
    } finally {
      // Closed even when an expectation fails, so the app server does not go on listening.
      await app.close();
    }
  });
});
