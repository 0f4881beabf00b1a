/*
 * Tests who may talk to the host, with raw HTTP and WebSocket requests whose headers are chosen
 * freely, as a browser would not allow. One host runs for all tests; setup takes its port and
 * cookie and reads the address of a script out of the served page. The tests then show which
 * requests get in, that page, asset and bridge refuse alike, what a refusal prints, and that paths
 * cannot lead out of the built page.
 */
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type RunningHost, startHost } from "./startApp.js";

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

let host: RunningHost;
let port: number;
let cookie: string;
/**
 * A script of the built page. Its address is read from the page itself and not written down here.
 */
let asset: string;

/** A raw request, so the test chooses every header, Host included. */
function get(path: string, headers: OutgoingHttpHeaders): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With `setHost` off, Node adds no Host header of its own, so the one under test is the only
    // one sent. The path is also sent as written, without the clean-up a URL parser would do on
    // `/../`.
    const outgoing = request({ host: "127.0.0.1", port, path, headers, setHost: false }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

/** 101 when the bridge socket opens, else the status it was refused with. */
function openBridge(headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/bridge`, { headers });
    socket.on("open", () => {
      socket.close();
      resolve(101);
    });
    socket.on("unexpected-response", (_, response) => {
      // Resolving comes before `terminate`. Closing a socket that never opened can raise an error,
      // and a promise that is already settled ignores the later `reject`.
      resolve(response.statusCode ?? 0);
      response.resume();
      socket.terminate();
    });
    socket.on("error", (error) => {
      if (!error.message.includes("Unexpected server response")) reject(error);
    });
  });
}

beforeAll(async () => {
  host = await startHost(["--no-window"]);
  port = Number(new URL(host.origin).port);
  cookie = host.cookie;
  // The page is asked for with the cookie, which leaves entering by token to the first test.
  const page = await get("/", { host: `127.0.0.1:${port}`, cookie });
  asset = /src="(\/assets\/[^"]+\.js)"/.exec(page.body)?.[1] ?? "";
});
afterAll(async () => {
  await host?.stop();
});

describe("the host's guard", () => {
  it("lets in the first address, sets the cookie, and the cookie lets in the rest", async () => {
    const own = `127.0.0.1:${port}`;
    // No cookie is sent, so the token in the address is all that admits this request.
    const first = await get(`/?token=${host.token}`, { host: own });
    expect(first.status).toBe(200);
    expect(first.headers).toMatchObject({
      "set-cookie": [`${host.cookie}; HttpOnly; SameSite=Strict; Path=/`],
      "cache-control": "no-store",
      "content-type": "text/html; charset=utf-8",
      "x-content-type-options": "nosniff",
      "content-security-policy": "frame-ancestors 'self'",
    });
    // From here on the token is left out and the cookie stands alone, with the Origin a browser on
    // the page would send.
    const script = await get(asset, { host: own, cookie, origin: `http://${own}` });
    expect(script.status).toBe(200);
    expect(script.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // Only the entry by token hands out the cookie; a request that already has it gets none.
    expect(script.headers["set-cookie"]).toBeUndefined();
    expect(await openBridge({ cookie, origin: `http://${own}` })).toBe(101);
  });

  // Each row builds its headers from the host's own address. The first two lack the right cookie.
  // The others carry it and differ in one header, so they show that the cookie by itself does not
  // let a request in.
  it.each<[string, (own: string) => Record<string, string>]>([
    ["neither cookie nor token", (own) => ({ host: own })],
    ["another token", (own) => ({ host: own, cookie: `app_token_${port}=${"0".repeat(64)}` })],
    ["Host localhost", () => ({ host: `localhost:${port}`, cookie })],
    ["Host evil.example", () => ({ host: "evil.example", cookie })],
    ["another Origin", (own) => ({ host: own, cookie, origin: "http://evil.example" })],
    [
      "the own host on another port as Origin",
      (own) => ({ host: own, cookie, origin: `http://127.0.0.1:${port + 1}` }),
    ],
    ["a same-site fetch", (own) => ({ host: own, cookie, "sec-fetch-site": "same-site" })],
    ["a cross-site fetch", (own) => ({ host: own, cookie, "sec-fetch-site": "cross-site" })],
  ])("refuses the page, its assets and the bridge with %s", async (_, headersFor) => {
    const headers = headersFor(`127.0.0.1:${port}`);
    expect((await get("/", headers)).status).toBe(403);
    expect((await get(asset, headers)).status).toBe(403);
    // The bridge must refuse with the same status as the page, which means during the handshake
    // and before a socket opens.
    expect(await openBridge(headers)).toBe(403);
  });

  it("names each refusal and its reason in the host's output, never the token", async () => {
    const own = `127.0.0.1:${port}`;
    // The token is put into the query on purpose: a refusal that printed the full address would
    // show it. The expected line holds the path alone.
    await get(`/relay/media?url=x&token=${host.token}`, { host: own, "sec-fetch-site": "cross-site" });
    await host.waitForOutput(/^guard: refused GET \/relay\/media: Sec-Fetch-Site cross-site/m);
    // Read only after the refusal has been printed. Lines that do not start with `guard:` are left
    // out of the comparison.
    expect(
      host
        .output()
        .split("\n")
        .filter((line) => line.startsWith("guard:"))
        .join("\n"),
    ).not.toContain(host.token);
  });

  // Ways to climb or break a path: plain, with `%2e` for a dot and `%2f` for a slash, with a NUL,
  // and a folder in place of a file. `/assets/..%2f..%2fpackage.json`, for one, decodes to
  // `/assets/../../package.json`.
  it.each([
    "/../package.json",
    "/%2e%2e/package.json",
    "/assets/..%2f..%2fpackage.json",
    "/assets/%2e%2e%2f%2e%2e%2fsrc%2fhost%2fmain.ts",
    "/%00index.html",
    "/assets",
  ])("finds no file outside the built page at %s", async (path) => {
    // Sent with a valid Host and cookie, so the answer comes from the file lookup and not from a
    // refusal by the guard.
    const answer = await get(path, { host: `127.0.0.1:${port}`, cookie });
    expect([400, 404]).toContain(answer.status);
    // A word that stands in `package.json`; finding it would mean the file was served after all.
    expect(answer.body).not.toContain("dependencies");
  });
});
