/*
 * Drives `HttpClient` end to end against local servers and checks what arrives there as well as
 * what the caller gets back. Most tests send to a route of `pages`; its `/echo` route answers with
 * the request it received as JSON, from which `echoed` picks header values. Rejections go through
 * `failure`, so a test can look at the error's type and attached response. Servers are shared
 * through the module-level handles, while nearly every test makes its own client, because options
 * and interceptors are mutable state on it.
 */
import { describe, expect, it } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { startPageServer } from "../../../../test/world/pageServer.js";
import { startFullAcceptQueue, startNonReadingServer } from "../../../../test/world/timeoutServers.js";
import { startTlsTwinServer } from "../../../../test/world/TlsTwinServer.js";
import { sendText, startWorldServer } from "../../../../test/world/WorldServer.js";
import { HttpClient } from "./HttpClient.js";
import { HttpError, type HttpErrorType } from "./HttpError.js";
import type { Interceptor } from "./Interceptor.js";

interface Echo {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

/**
 * Only the received header name is lower-cased, so `name` must be passed in lower case. Every
 * match is returned in order: a one-element result also proves that the header was sent once, and
 * an absent header gives an empty array.
 */
function echoed(echo: Echo, name: string): string[] {
  return echo.headers.filter(([key]) => key.toLowerCase() === name).map(([, value]) => value);
}

/**
 * A promise that fulfils is mapped to `undefined`, which then fails the `instanceof` check, so an
 * unexpected success breaks the test just as a foreign error does.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

const t = usePlatformTest();
const pages = useWorld(startPageServer);
/**
 * A second server on the same address but another port, which makes a redirect from `pages` cross
 * to a different origin.
 */
const otherPages = useWorld(startPageServer);
/**
 * The content type has to say JSON here: it is what turns the unparsable body into a decode
 * failure.
 */
const badJson = useWorld(() =>
  startWorldServer({ routes: { "/bad": ({ res }) => sendText(res, "{not json", 200, "application/json") } }),
);

/**
 * The target is encoded so that one with its own query, such as `/bytes?size=200000`, travels
 * whole as the value of `to`.
 */
const redirectTo = (code: number, to: string) => `${pages.origin}/redirect?code=${code}&to=${encodeURIComponent(to)}`;

describe("HttpClient requests", () => {
  it("joins the base URL, appends encoded query parameters and merges header names case-insensitively", async () => {
    // The base ends in a slash and the path starts with one; `joinUrl` strips both and puts a
    // single slash between them.
    const client = new HttpClient({ baseUrl: `${pages.origin}/`, headers: { "User-Agent": "base", "X-Base": "kept" } });
    const response = await client.get<Echo>("/echo", {
      queryParameters: { q: "a b&c", page: 2 },
      headers: { "user-agent": "mine" },
    });
    // The `&` inside the value becomes `%26`, so `a b&c` stays one parameter instead of splitting
    // the query, and `page` follows in the order given.
    expect(response.data.url).toBe("/echo?q=a%20b%26c&page=2");
    // One value, not two: the call's `user-agent` replaced the base's `User-Agent` instead of
    // being added beside it.
    expect(echoed(response.data, "user-agent")).toEqual(["mine"]);
    expect(echoed(response.data, "x-base")).toEqual(["kept"]);
    expect(response.request.url).toBe(`${pages.origin}/echo?q=a%20b%26c&page=2`);
  });

  it("sends a Host header that differs from the URL's host as set", async () => {
    const response = await new HttpClient().get<Echo>(`${pages.origin}/echo`, { headers: { Host: "films.example" } });
    expect(echoed(response.data, "host")).toEqual(["films.example"]);
  });

  it("exposes every Set-Cookie value", async () => {
    const response = await new HttpClient().get(`${pages.origin}/cookies`);
    expect(response.headers["set-cookie"]).toHaveLength(3);
    expect(response.header("Set-Cookie")).toBe(response.headers["set-cookie"]![0]);
  });

  it("gives two callers that set headers and call in one step their own headers", async () => {
    const client = new HttpClient({ baseUrl: pages.origin });
    client.options.headers = { "X-Caller": "first" };
    const first = client.get<Echo>("/echo");
    // Changes the very object the first call read. That call is still pending, but `request`
    // resolves its options before its first `await`, so it already holds its own copy with
    // `first`.
    client.options.headers["X-Caller"] = "second";
    const second = client.get<Echo>("/echo");
    const [a, b] = await Promise.all([first, second]);
    expect(echoed(a.data, "x-caller")).toEqual(["first"]);
    expect(echoed(b.data, "x-caller")).toEqual(["second"]);
  });

  it.each([
    ["fields", { name: "a b&c", n: 1 }, "name=a+b%26c&n=1", "application/x-www-form-urlencoded"],
    ["text", "raw=1", "raw=1", "application/x-www-form-urlencoded"],
  ])("posts form %s encoded", async (_, data, body, contentType) => {
    // With `form: true` an object is encoded field by field, a space becoming `+` where the query
    // string uses `%20`, while a string is taken as already encoded and sent unchanged.
    const response = await new HttpClient().post<Echo>(`${pages.origin}/echo`, { data, form: true });
    expect(response.data.body).toBe(body);
    expect(echoed(response.data, "content-type")[0]).toContain(contentType);
  });

  it("posts a JSON value as JSON text", async () => {
    const response = await new HttpClient().post<Echo>(`${pages.origin}/echo`, { data: { id: 7, tags: ["a"] } });
    // Parsed before comparing, so the test depends on the value and not on spacing in the JSON
    // text.
    expect(JSON.parse(response.data.body)).toEqual({ id: 7, tags: ["a"] });
    expect(echoed(response.data, "content-type")[0]).toContain("application/json");
  });
});

describe("HttpClient decoding", () => {
  // Under `json` the `/json` answer is parsed but the `/text` answer stays a string; `plain`
  // leaves even JSON unparsed.
  it.each([
    ["json", "/json", "object"],
    ["json", "/text", "string"],
    ["plain", "/json", "string"],
  ] as const)("responseType %s of %s gives a %s", async (responseType, path, kind) => {
    const response = await new HttpClient({ responseType }).get(`${pages.origin}${path}`);
    expect(typeof response.data).toBe(kind);
  });

  it("gives bytes as they came", async () => {
    const response = await new HttpClient({ responseType: "bytes" }).get<Uint8Array>(`${pages.origin}/bytes?size=300`);
    // The type argument of `get` is not checked at run time, so the class of the data has to be
    // asserted separately.
    expect(response.data).toBeInstanceOf(Uint8Array);
    expect(response.data.length).toBe(300);
  });

  it("fails on a JSON content type whose body does not parse, keeping the text", async () => {
    const error = await failure(new HttpClient().get(`${badJson.origin}/bad`));
    expect(error.type).toBe("decode");
    expect(error.response?.data).toBe("{not json");
  });
});

describe("HttpClient status acceptance", () => {
  // The default rule accepts 200 to 299. With `followRedirects: false` the 302 itself becomes the
  // final answer and is judged like any other status: refused by the default, accepted by `s <
  // 400`.
  it.each([
    ["the default refuses a 404", {}, "/status?code=404&body=gone", "badResponse", 404],
    [
      "a wider rule accepts a 404",
      { validateStatus: (s: number) => s < 500 },
      "/status?code=404&body=gone",
      "accepted",
      404,
    ],
    [
      "a narrow rule refuses a 200",
      { validateStatus: (s: number) => s === 204 },
      "/status?code=200",
      "badResponse",
      200,
    ],
    [
      "an unfollowed redirect is refused by default",
      { followRedirects: false },
      "/redirect?code=302&to=/text",
      "badResponse",
      302,
    ],
    [
      "an unfollowed redirect is an answer where accepted",
      { followRedirects: false, validateStatus: (s: number) => s < 400 },
      "/redirect?code=302&to=/text",
      "accepted",
      302,
    ],
  ])("%s", async (_, options, path, outcome, status) => {
    // Both outcomes are folded into one shape, so a single comparison covers them. On refusal the
    // status is read from the attached response, which also proves that the error carries it.
    const seen = await new HttpClient(options).get(`${pages.origin}${path}`).then(
      (response) => ({ outcome: "accepted", status: response.status }),
      (error: HttpError) => ({ outcome: error.type, status: error.response?.status }),
    );
    expect(seen).toEqual({ outcome, status });
  });
});

describe("HttpClient redirects", () => {
  // In these rows 303 turns both POST and PUT into a GET without a body, 301 and 302 do so for
  // POST, a PUT survives a 302, and 307 and 308 repeat method and body.
  it.each([
    [303, "POST", "GET", ""],
    [302, "POST", "GET", ""],
    [301, "POST", "GET", ""],
    [307, "POST", "POST", "k=v"],
    [308, "POST", "POST", "k=v"],
    [302, "PUT", "PUT", "k=v"],
    [303, "PUT", "GET", ""],
  ])("a %i after a %s continues as %s", async (code, method, expectedMethod, expectedBody) => {
    const response = await new HttpClient().request<Echo>(redirectTo(code, `${pages.origin}/echo`), {
      method,
      data: "k=v",
      form: true,
    });
    expect(response.data.method).toBe(expectedMethod);
    expect(response.data.body).toBe(expectedBody);
    // The content type must go when the body goes; an empty `expectedBody` is falsy and so expects
    // no such header.
    expect(echoed(response.data, "content-type")).toHaveLength(expectedBody ? 1 : 0);
    expect(response.realUri).toBe(`${pages.origin}/echo`);
    // The recorded hop holds the method of the request that was redirected, not the one that
    // followed: a POST answered by 303 is listed as POST.
    expect(response.redirects).toMatchObject([{ status: code, method, location: `${pages.origin}/echo` }]);
  });

  // The table is built while tests are collected, so each server is wrapped in a function and
  // asked for its origin only when the test runs.
  it.each([
    ["another port drops", () => otherPages, false],
    ["the same host keeps", () => pages, true],
  ])("a hop to %s the caller's Host, Cookie and Referer", async (_, target, kept) => {
    const headers = { Host: "films.example", Cookie: "sid=1", Referer: "https://films.example/" };
    const response = await new HttpClient().get<Echo>(redirectTo(302, `${target().origin}/echo`), { headers });
    const seen = {
      host: echoed(response.data, "host")[0],
      cookie: echoed(response.data, "cookie")[0],
      referer: echoed(response.data, "referer")[0],
    };
    // After a hop to another port the Host names the new server again, and Cookie and Referer are
    // gone; a different port alone is enough to drop them.
    expect(seen).toEqual(
      kept
        ? { host: "films.example", cookie: "sid=1", referer: "https://films.example/" }
        : { host: `127.0.0.1:${otherPages.port}`, cookie: undefined, referer: undefined },
    );
  });

  it("follows a relative Location against the current URL up to the limit", async () => {
    // Five hops with a limit of 5 still succeed, so the limit is inclusive; `n=6` below needs one
    // more and fails.
    const response = await new HttpClient({ maxRedirects: 5 }).get(`${pages.origin}/chain?n=5`);
    expect(response.status).toBe(200);
    expect(response.redirects).toHaveLength(5);
    const error = await failure(new HttpClient({ maxRedirects: 5 }).get(`${pages.origin}/chain?n=6`));
    expect(error.type).toBe("redirectLimit");
    expect(error.message).toMatch(/Redirect loop detected.*5/);
  });
});

describe("HttpClient failures", () => {
  const fullQueue = useWorld(startFullAcceptQueue);
  const nonReading = useWorld(startNonReadingServer);
  const twin = useWorld(() => startTlsTwinServer({ routes: {} }));

  // Each time-out row sets one limit of 300 ms and leaves the others at 0, meaning none, so no
  // other timer can fire first. The requests are functions so that nothing is sent during
  // collection. The 32 MiB upload is far more than socket buffers normally absorb, so sending
  // really stalls, and `.invalid` is a reserved name that does not resolve.
  it.each<[HttpErrorType, () => Promise<unknown>]>([
    ["connectTimeout", () => new HttpClient({ connectTimeoutMs: 300 }).get(`${fullQueue.origin}/`)],
    [
      "sendTimeout",
      () =>
        new HttpClient({ sendTimeoutMs: 300 }).post(`${nonReading.origin}/`, {
          data: new Uint8Array(32 * 1024 * 1024),
        }),
    ],
    ["receiveTimeout", () => new HttpClient({ receiveTimeoutMs: 300 }).get(`${pages.origin}/stall`)],
    ["badCertificate", () => new HttpClient().get(`${twin.secureOrigin}/`)],
    ["connectionError", () => new HttpClient().get("http://x.invalid/")],
  ])("tells a %s apart", async (type, request) => {
    expect((await failure(request())).type).toBe(type);
  });

  it("turns an aborted signal into a cancel", async () => {
    const controller = new AbortController();
    const request = new HttpClient().get(`${pages.origin}/delay?ms=5000`, { signal: controller.signal });
    // Fires long before the 5000 ms answer is due, so the request is still pending.
    // `HttpError.from` looks at the signal before the cause, so the type is `cancel` whatever the
    // transport threw.
    setTimeout(() => controller.abort(), 50);
    expect((await failure(request)).type).toBe("cancel");
  });

  it("names a refused connection a connection error", async () => {
    // Starting a server and closing it yields a port that was just free, where nothing listens any
    // more.
    const closed = await startWorldServer({ routes: {} });
    await closed.close();
    expect((await failure(new HttpClient().get(`${closed.origin}/`))).type).toBe("connectionError");
  });
});

describe("HttpClient interceptors", () => {
  it("run in list order for the request and in reverse for the answer, and may answer themselves", async () => {
    const seen: string[] = [];
    // Records a line on each side of `next`, so the order of `seen` shows how the interceptors
    // nest.
    const tracing = (name: string): Interceptor => ({
      async intercept(options, next) {
        seen.push(`${name} request`);
        const exchange = await next(options);
        seen.push(`${name} answer ${exchange.status}`);
        return exchange;
      },
    });
    // Answers without calling `next`, so nothing is sent and `/nowhere` need not exist. The body
    // is still raw text at this point; the client decodes it afterwards, which is why the test
    // sees an object.
    const answering: Interceptor = {
      intercept: async (options) => ({
        status: 200,
        statusText: "OK",
        headers: { "content-type": ["application/json"] },
        body: { kind: "text", text: '{"from":"interceptor"}' },
        realUri: options.url,
        redirects: [],
        fromCache: false,
      }),
    };
    const client = new HttpClient();
    client.interceptors.push(tracing("outer"), tracing("inner"));
    await client.get(`${pages.origin}/text`);
    expect(seen).toEqual(["outer request", "inner request", "inner answer 200", "outer answer 200"]);
    client.interceptors = [answering];
    expect((await client.get(`${pages.origin}/nowhere`)).data).toEqual({ from: "interceptor" });
  });
});

describe("HttpClient download", () => {
  // Lists the whole folder because the part file sits beside the target under a longer name, where
  // checking the target alone would miss a leftover.
  const namesIn = async (folder: string) => (await t.platform.files.list(folder)).map((entry) => entry.name);

  it("streams to a file with progress, following a redirect, over an older file", async () => {
    const folder = `${t.platform.files.folders.temporary}/fetched`;
    const file = `${folder}/download.bin`;
    await t.platform.files.writeText(file, "older");
    const progress: number[] = [];
    const result = await new HttpClient().download(redirectTo(302, `${otherPages.origin}/bytes?size=200000`), file, {
      onProgress: (received) => progress.push(received),
    });
    // `realUri` is the address after the redirect, and `received` counts the bytes of the final
    // body.
    expect(result).toMatchObject({ status: 200, received: 200000, realUri: `${otherPages.origin}/bytes?size=200000` });
    expect(result.redirects).toHaveLength(1);
    expect((await t.platform.files.stat(file))?.size).toBe(200000);
    expect(progress.at(-1)).toBe(200000);
    expect(await namesIn(folder)).toEqual(["download.bin"]);
  });

  it("refuses a status the rule does not accept and leaves no file", async () => {
    const file = `${t.platform.files.folders.temporary}/missing.bin`;
    const error = await failure(new HttpClient().download(`${pages.origin}/status?code=404&body=gone`, file));
    expect(error.type).toBe("badResponse");
    expect(error.response?.status).toBe(404);
    // The rename happens only after the status is accepted, so a refused download never creates
    // the target.
    expect(await t.platform.files.exists(file)).toBe(false);
  });

  it("keeps an older file as it was through a refused status, with no part left beside it", async () => {
    const folder = `${t.platform.files.folders.temporary}/kept`;
    const file = `${folder}/film.bin`;
    await t.platform.files.writeText(file, "older");
    const error = await failure(new HttpClient().download(`${pages.origin}/status?code=404&body=gone`, file));
    expect(error.response?.status).toBe(404);
    // The 404 body went to a part file at most, so the old content must be intact and the folder
    // must hold nothing else.
    expect(await t.platform.files.readText(file)).toBe("older");
    expect(await namesIn(folder)).toEqual(["film.bin"]);
  });
});
