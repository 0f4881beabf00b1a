/*
 * Checks the file relay from outside, over HTTP, against a real AppServer on the loopback address.
 * The setup builds one temporary tree, with a film, an empty file, a file outside the app folders
 * and a link pointing to it, and starts one server on it. The tests share both and change neither,
 * so their order does not matter. Requests go through `ask`, which adds the token cookie, except
 * for one bare fetch that meets the guard.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byteRangeCases } from "../../../test/support/byteRangeCases.js";
import { makeSymlink, makeTempFolder, removeFolder, writeFixtureFile } from "../../../test/support/fileFixtures.js";
import { fileRelayAddress } from "../../platform/ports/fileRelay.js";
import { AppFolders } from "../ports/files/AppFolders.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";

const token = "file-relay-token";
/**
 * The pattern repeats after 251 bytes, so a slice shifted by one differs from the expected one:
 * byte 250 is 250, byte 251 is 0 again and byte 256 is 5.
 */
const body = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let root: string;
let folders: AppFolders;
let server: AppServer;
let film: string;

beforeAll(async () => {
  root = await makeTempFolder("file-relay-");
  await writeFixtureFile(`${root}/page/index.html`, "<!doctype html>");
  await writeFixtureFile(`${root}/outside/secret.mp4`, "outside bytes");
  folders = await AppFolders.create(`${root}/data`);
  // The upper-case extension gets its media type only if the relay lower-cases it before the
  // lookup.
  film = `${folders.paths.externalStorage}/video/film.MP4`;
  await writeFixtureFile(film, body);
  await writeFixtureFile(`${folders.paths.documents}/empty.mp3`, "");
  // The link's own path lies in the documents folder but its real path does not, so a check of the
  // name alone would let it pass.
  await makeSymlink(`${root}/outside/secret.mp4`, `${folders.paths.documents}/link.mp4`);
  server = await AppServer.start({ port: 0, root: `${root}/page`, token, onBridge: () => undefined, folders });
});

afterAll(async () => {
  await server.close();
  await removeFolder(root);
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with headers sent as given, a repeated one included. */
function ask(path: string, headers: Record<string, string | string[]> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: "127.0.0.1", port: server.port, path: fileRelayAddress(path), method },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () =>
          resolve({ status: answer.statusCode!, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    outgoing.setHeader("cookie", `${tokenCookieName(server.port)}=${token}`);
    // An array value goes out as one header line per element, so two ranges arrive as two entries
    // of `headersDistinct.range`.
    for (const [name, value] of Object.entries(headers)) outgoing.setHeader(name, value);
    outgoing.on("error", reject);
    outgoing.end();
  });
}

describe("the file relay", () => {
  it("serves a file of the app folders whole, inert, with its media type", async () => {
    const answer = await ask(film);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(body);
    expect(answer.headers).toMatchObject({
      "content-type": "video/mp4",
      "content-length": "1000",
      "accept-ranges": "bytes",
      "x-content-type-options": "nosniff",
      "content-security-policy": "sandbox; default-src 'none'",
    });
    const head = await ask(film, {}, "HEAD");
    expect([head.status, head.headers["content-length"], head.body.length]).toEqual([200, "1000", 0]);
  });

  // Node's client sends header values of printable ASCII only.
  it.each(byteRangeCases.filter(([range]) => /^[ -~]*$/.test(range)))(
    "range %j answers %i",
    async (range, status, contentRange, first?: number, last?: number) => {
      const answer = await ask(film, { range });
      expect([answer.status, answer.headers["content-range"]]).toEqual([status, contentRange]);
      // `last` is inclusive and the end of `subarray` is not, hence the added one: 0 to 9 gives
      // `subarray(0, 10)`, ten bytes. A case without `first` expects an empty body.
      expect(answer.body).toEqual(first === undefined ? Buffer.alloc(0) : body.subarray(first, last! + 1));
    },
  );

  it("answers one range only: two range headers are refused, a HEAD with a range has no body", async () => {
    // Either range alone would fit the 1000 bytes; it is the count of two that leads to 416,
    // before any parsing.
    expect((await ask(film, { range: ["bytes=0-1", "bytes=2-3"] })).status).toBe(416);
    const head = await ask(film, { range: "bytes=0-9" }, "HEAD");
    expect([head.status, head.headers["content-length"], head.body.length]).toEqual([206, "10", 0]);
  });

  it.each([
    ["a file outside the app folders", () => `${root}/outside/secret.mp4`, 403],
    ["a path that leaves them by dot segments", () => `${folders.paths.documents}/../../../outside/secret.mp4`, 403],
    ["a link inside them pointing out", () => `${folders.paths.documents}/link.mp4`, 403],
    ["a relative path", () => "video/film.MP4", 403],
    ["no path", () => "", 403],
    ["a missing file", () => `${folders.paths.documents}/none.mp4`, 404],
    ["a folder", () => `${folders.paths.externalStorage}/video`, 404],
  ])("refuses %s", async (_, path, status) => {
    // The table is built while tests are collected, before `beforeAll` has set `root` and
    // `folders`, so its paths are functions called here.
    const answer = await ask(path());
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain("outside bytes");
  });

  it("serves an empty file, takes GET and HEAD only and stays behind the guard", async () => {
    // With length 0 the relay's `last` is -1, so it has to end the answer before it creates a read
    // stream.
    const empty = await ask(`${folders.paths.documents}/empty.mp3`);
    expect([empty.status, empty.headers["content-type"], empty.body.length]).toEqual([200, "audio/mpeg", 0]);
    const post = await ask(film, {}, "POST");
    expect([post.status, post.headers.allow]).toEqual([405, "GET, HEAD"]);
    // No cookie is sent. The same address with one gives 200, so this 403 comes from the guard and
    // not from the path check.
    const stranger = await fetch(`http://127.0.0.1:${server.port}${fileRelayAddress(film)}`);
    expect(stranger.status).toBe(403);
  });
});
