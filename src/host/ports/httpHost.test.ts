/*
 * Runs the HTTP port end to end, from the platform's transport to local servers: one answering
 * pages, one whose accept queue is full and one that never reads. The servers and the platform are
 * shared by the tests, and the page server's request log tells how many requests really went out.
 * The groups cover the plain exchange, the time-outs with their distinct error codes, and
 * downloads to a file with what they leave behind on failure.
 */
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { patternBytes, startPageServer } from "../../../test/world/pageServer.js";
import { startFullAcceptQueue, startNonReadingServer } from "../../../test/world/timeoutServers.js";
import type {
  DownloadRequest,
  HttpTransport,
  RequestBody,
  TransportRequest,
  TransportResponse,
} from "../../platform/ports/http.js";

const pages = useWorld(startPageServer);
const fullQueue = useWorld(startFullAcceptQueue);
const nonReading = useWorld(startNonReadingServer);
const t = usePlatformTest();
/**
 * Filled by the hook below, so test bodies may use it but the `it.each` tables may not: those are
 * built while the file loads, before any hook runs.
 */
let http: HttpTransport;

beforeAll(() => {
  http = t.platform.http;
});

const json = '{"ok":true,"n":1}';

/**
 * Options are spread last, so a caller can replace the method, response type or even the URL.
 */
function get(path: string, options: Partial<TransportRequest> = {}): Promise<TransportResponse> {
  return http.request({ method: "GET", url: pages.origin + path, responseType: "text", ...options });
}

/** What the page server's echo answers. */
interface Echo {
  headers: [string, string][];
  body: string;
}

function textOf(response: TransportResponse): string {
  if (response.body.kind !== "text") throw new Error("expected a text body");
  return response.body.text;
}

describe("the exchange", () => {
  it("sends every header as given, a Host naming another site included, and nothing of its own", async () => {
    // Host stays first because the expectation drops it with `slice(1)`. The doubled X-Twice shows
    // that repeated names are neither merged nor reordered.
    const headers: [string, string][] = [
      ["Host", "films.example:8080"],
      ["User-Agent", "Mozilla/5.0 (Linux; Android 12)"],
      ["Cookie", "sid=1; lang=zh"],
      ["Referer", "https://films.example/play/1"],
      ["X-Twice", "1"],
      ["X-Twice", "2"],
    ];
    await get("/count", { headers });
    // undici writes the Host line itself, lower-cased, ahead of its connection line.
    expect(pages.requests.at(-1)!.rawHeaders).toEqual([
      ["host", "films.example:8080"],
      ["connection", "keep-alive"],
      ...headers.slice(1),
    ]);
  });

  // The gbk row exercises the recoding to UTF-8, the 503 row shows that an error status resolves
  // instead of rejecting, and the drip row has four separate chunks joined into one text.
  it.each([
    ["/text", 200, "hello"],
    ["/json", 200, json],
    ["/gzip", 200, json],
    ["/deflate", 200, json],
    ["/deflate?raw=1", 200, json],
    ["/br", 200, json],
    ["/gbk", 200, "中文页面"],
    ["/status?code=503&body=busy", 503, "busy"],
    ["/drip?chunks=4&gap=50", 200, "xxxx"],
  ])("answers %s with status %i and its decoded text", async (path, status, text) => {
    const response = await get(path);
    expect(response).toMatchObject({ status, url: pages.origin + path });
    expect(textOf(response)).toBe(text);
  });

  it.each([301, 302, 303, 307, 308])("answers a %i as it came, with its location, following nothing", async (code) => {
    // Exactly one more request may appear; following the redirect to /echo would make it two.
    const before = pages.requests.length;
    const response = await get(`/redirect?code=${code}&to=/echo`);
    expect(response.status).toBe(code);
    expect(response.headers.location).toEqual(["/echo"]);
    expect(pages.requests.length).toBe(before + 1);
  });

  // Header values are lists, so cookies need not be joined with commas, which may also occur
  // inside a cookie's attributes.
  it("keeps every Set-Cookie value in order", async () => {
    const response = await get("/cookies");
    expect(response.headers["set-cookie"]).toEqual(["a=1; Path=/", "b=2; HttpOnly", "c=3"]);
  });

  it.each(["/bytes", "/bytes-chunked"])("answers %s as the exact bytes", async (path) => {
    // The odd size would expose a body cut or padded to a block boundary. Asking for bytes also
    // skips the text recoding.
    const response = await get(`${path}?size=300001`, { responseType: "bytes" });
    if (response.body.kind !== "bytes") throw new Error("expected a bytes body");
    expect(Buffer.from(response.body.bytes).equals(patternBytes(300001))).toBe(true);
  });

  // Each row gives the body, the caller's headers, the exact text expected on the wire and the one
  // content-type expected, or undefined for none. In the first row a space becomes `+` and `名` its
  // three UTF-8 bytes, while `~!'()` are escaped, which `encodeURIComponent` would leave alone.
  it.each<[string, RequestBody, [string, string][], string, string | undefined]>([
    [
      "form fields, encoded over UTF-8",
      {
        kind: "form",
        fields: [
          ["q", "a b"],
          ["名", "中*-._~!'()&="],
        ],
      },
      [],
      "q=a+b&%E5%90%8D=%E4%B8%AD*-._%7E%21%27%28%29%26%3D",
      "application/x-www-form-urlencoded",
    ],
    [
      "form fields under the caller's own content-type",
      { kind: "form", fields: [["a", "1"]] },
      [["Content-Type", "application/x-www-form-urlencoded; charset=UTF-8"]],
      "a=1",
      "application/x-www-form-urlencoded; charset=UTF-8",
    ],
    [
      "text with its content-type",
      { kind: "text", text: '{"名":1}' },
      [["Content-Type", "application/json"]],
      '{"名":1}',
      "application/json",
    ],
    ["text without one", { kind: "text", text: "plain" }, [], "plain", undefined],
    ["bytes", { kind: "bytes", bytes: new TextEncoder().encode("raw") }, [], "raw", undefined],
  ])("posts %s", async (_, body, headers, sent, contentType) => {
    const echo = JSON.parse(textOf(await get("/echo", { method: "POST", body, headers }))) as Echo;
    // Comparing the whole list catches a default content-type sent beside the caller's own, not
    // just a missing one.
    const contentTypes = echo.headers.filter(([name]) => name.toLowerCase() === "content-type");
    expect(echo.body).toBe(sent);
    expect(contentTypes.map(([, value]) => value)).toEqual(contentType ? [contentType] : []);
  });

  it.each([
    ["a closed port", "http://127.0.0.1:9/", "platform", /GET http:\/\/127\.0\.0\.1:9\/ failed: .*ECONNREFUSED/],
    ["another scheme", "file:///etc/passwd", "refused", /not an http or https address/],
  ])("fails on %s with a clear error", async (_, url, code, message) => {
    // Called directly, since `get` would put the page server's origin in front of the address.
    await expect(http.request({ method: "GET", url, responseType: "text" })).rejects.toMatchObject({
      code,
      message: expect.stringMatching(message),
    });
  });

  it("refuses a header the transport must own", async () => {
    await expect(get("/echo", { headers: [["Transfer-Encoding", "chunked"]] })).rejects.toMatchObject({
      code: "refused",
    });
  });
});

describe("time-outs", () => {
  // 64 MiB, far more than socket buffers are expected to hold. A small body could vanish into them
  // and look sent, and the time-out would then be one of receiving.
  const large: RequestBody = { kind: "bytes", bytes: new Uint8Array(64 << 20) };

  // A function, like the other targets in the table, because the server's origin is not known
  // until the hooks have run.
  const late = () => `${pages.origin}/delay?ms=2000`;
  // In the connect and send rows the receive limit is the shorter one, 200 ms against 300, so a
  // receive clock started too early would fire first and give the wrong code. In the last row each
  // 100 ms gap is within the receive limit, but eight chunks outlast the 400 ms total, which
  // shares the `receiveTimeout` code and differs only in its message.
  it.each<[string, () => string, Partial<TransportRequest>, string, RegExp]>([
    [
      "a connect to a full accept queue",
      () => fullQueue.origin,
      { connectTimeoutMs: 300, receiveTimeoutMs: 200 },
      "connectTimeout",
      /no connection to .* within 300 ms/,
    ],
    [
      "a send to a server that never reads",
      () => nonReading.origin,
      { method: "POST", body: large, sendTimeoutMs: 300, receiveTimeoutMs: 200 },
      "sendTimeout",
      /took no request data for 300 ms/,
    ],
    ["a head that is late", late, { receiveTimeoutMs: 300 }, "receiveTimeout", /no answer from .* within 300 ms/],
    [
      "a head that is late after a body",
      late,
      { method: "POST", body: { kind: "text", text: "x".repeat(200_000) }, receiveTimeoutMs: 300, sendTimeoutMs: 300 },
      "receiveTimeout",
      /no answer from .* within 300 ms/,
    ],
    [
      "a body that stalls",
      () => `${pages.origin}/stall`,
      { receiveTimeoutMs: 300 },
      "receiveTimeout",
      /fell silent for more than 300 ms/,
    ],
    [
      "a drip slower than the limit",
      () => `${pages.origin}/drip?chunks=3&gap=600`,
      { receiveTimeoutMs: 300 },
      "receiveTimeout",
      /fell silent/,
    ],
    [
      "the whole answer",
      () => `${pages.origin}/drip?chunks=8&gap=100`,
      { receiveTimeoutMs: 300, totalTimeoutMs: 400 },
      "receiveTimeout",
      /whole answer .* took longer than 400 ms/,
    ],
  ])("tells apart the time-out of %s", async (_, url, options, code, message) => {
    const target = url();
    const failure = http.request({ method: "GET", url: target, responseType: "text", ...options });
    // The same promise is awaited twice: a settled rejection can be read again, and one matcher
    // object holds a single `message` pattern.
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringMatching(message) });
    await expect(failure).rejects.toMatchObject({ message: expect.stringContaining(target) });
  });

  // The limit applies to each silence, not to their sum: gaps of 100 ms stay under 300 ms however
  // many follow. The 200,000 byte body goes out as four chunks before the wait for the answer
  // begins.
  it("lets silences shorter than the receive limit pass, before and after a body", async () => {
    expect(textOf(await get("/drip?chunks=4&gap=100", { receiveTimeoutMs: 300, totalTimeoutMs: 5000 }))).toBe("xxxx");
    const body: RequestBody = { kind: "text", text: "x".repeat(200_000) };
    expect(textOf(await get("/delay?ms=100", { method: "POST", body, receiveTimeoutMs: 300 }))).toBe("hello");
  });

  // The two paths abort at different stages, one while waiting for the head and one during the
  // body. No time-out is set, so the signal is what ends them.
  it.each(["/delay?ms=3000", "/stall"])("answers cancelled when the caller aborts %s", async (path) => {
    const request = http.request(
      { method: "GET", url: pages.origin + path, responseType: "text" },
      { signal: AbortSignal.timeout(200) },
    );
    await expect(request).rejects.toMatchObject({ code: "cancelled", message: expect.stringContaining(path) });
  });
});

describe("download", () => {
  // The total is -1 when the final size is unknown: a chunked answer declares none, and for gzip
  // the bytes received are counted after decoding, so a compressed length would not match them.
  it.each([
    ["/bytes?size=2000000", patternBytes(2_000_000), 2_000_000],
    ["/bytes-chunked?size=2000000", patternBytes(2_000_000), -1],
    ["/gzip", Buffer.from(json), -1],
  ])("streams %s to a file, reporting progress and the total", async (path, content, total) => {
    const file = join(t.platform.files.folders.documents, "films", "new", "film.bin");
    const progress: [number, number][] = [];
    const onProgress = (received: number, size: number) => progress.push([received, size]);
    const result = await http.download({ url: pages.origin + path, file }, onProgress);
    expect(result).toMatchObject({ status: 200, received: content.length });
    expect((await readFile(file)).equals(content)).toBe(true);
    expect(progress.at(-1)).toEqual([content.length, total]);
    // Progress may repeat a value but must not go backwards; the first report has no predecessor
    // to compare with.
    expect(progress.every(([received], i) => i === 0 || received >= progress[i - 1]![0])).toBe(true);
  });

  it("refuses a file outside the app folders and asks nothing of the server", async () => {
    // The path is resolved before the exchange is opened, so a refusal must leave the request
    // count unchanged.
    const before = pages.requests.length;
    const file = join(tmpdir(), "outside-download.bin");
    await expect(http.download({ url: `${pages.origin}/text`, file })).rejects.toMatchObject({ code: "refused" });
    expect(existsSync(file)).toBe(false);
    expect(pages.requests.length).toBe(before);
  });

  // With no receive limit the 600 ms signal ends the stalled download; with 300 ms the limit comes
  // first, and the code changes accordingly.
  it.each<[string, Pick<DownloadRequest, "receiveTimeoutMs">, string]>([
    ["cancelled", {}, "cancelled"],
    ["timed out", { receiveTimeoutMs: 300 }, "receiveTimeout"],
  ])("leaves no file of its own and keeps an older one when %s", async (_, limits, code) => {
    // Named after the code, so neither row sees files left by the other.
    const folder = join(t.platform.files.folders.temporary, code);
    const fresh = join(folder, "fresh.bin");
    const older = join(folder, "older.bin");
    await t.platform.files.writeText(older, "old");
    for (const file of [fresh, older]) {
      // Made anew for each file, because its clock starts at creation and a shared signal would
      // already have fired for the second.
      const signal = AbortSignal.timeout(600);
      const download = http.download({ url: `${pages.origin}/stall`, file, ...limits }, undefined, { signal });
      await expect(download).rejects.toMatchObject({ code });
    }
    // Listing the folder also reveals a partial file left under some other name, which checking
    // `fresh.bin` alone would miss.
    expect((await t.platform.files.list(folder)).map((entry) => entry.name)).toEqual(["older.bin"]);
    expect(await t.platform.files.readText(older)).toBe("old");
  });
});
