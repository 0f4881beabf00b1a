/*
 * Checks the request helpers of request.js against a local HTTP server whose answers each case
 * picks, and one origin where nothing listens. The helpers resolve with a failure instead of
 * rejecting, so error cases compare the returned value with an error class. Settings, overlay
 * state and the shared client outlive a single test: hooks reset the recorded requests, the
 * overlay and three routes, while tests that change the client's interceptors or the root address
 * undo that themselves. The time-out test has to run before any other call of the parse helper.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { closedLoopbackOrigin } from "../../../test/support/closedLoopbackOrigin.js";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import {
  type JsonAnswer,
  musicJsonAnswers,
  type ParseInterfaceName,
  startParseApiServer,
} from "../../../test/world/parseApiServer.js";
import { hideToast, overlayStore, showLoading } from "../core/overlay/overlays.js";
import { HttpClient } from "../data/http/HttpClient.js";
import { HttpError } from "../data/http/HttpError.js";
import type { RequestOptions } from "../data/http/HttpOptions.js";
import { getAllInLaoGeMovieHttp, getHttp, getLineLyricHttp, getQitaHttp, sharedClient } from "./request.js";

const episode = "https://v.example/play/1-1.html";
/**
 * What a helper gives when the answer asks for a login. getHttp and getQitaHttp find 301 under
 * "code", getLineLyricHttp under "status".
 */
const loginRequired = { msg: "需要登录", code: 301 };
const world = useWorld(startParseApiServer);
const tp = usePlatformTest({ settings: () => ({ addresses: { musicJsonRoot: world.server.origin } }) });
let deadOrigin: string;

beforeAll(async () => {
  // Hooks run after the case tables are built, so the tables reach this origin through functions;
  // read directly, it would still be undefined there.
  deadOrigin = await closedLoopbackOrigin();
});
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Emptied in place, so the last request and the list of requests belong to the running test
  // alone.
  world.server.requests.length = 0;
  hideToast();
  // Setting undefined brings back the route's default answer, so an answer chosen by one case does
  // not leak into the next.
  for (const route of ["/homeSong", "/album", "/mv/url"] as const) world.setAnswer(route, undefined);
});

const lastRequest = () => world.server.requests.at(-1)!;

// Runs first: the client's time-outs are process-wide and only ever set by the parse helper.
it("keeps the parse helper's time-outs on the shared client for every request started after it", async () => {
  const client = sharedClient();
  expect(client.options).toMatchObject({ baseUrl: "", headers: {}, connectTimeoutMs: 0, receiveTimeoutMs: 0 });
  expect(client.interceptors).toEqual([]);
  const sent: Pick<RequestOptions, "url" | "connectTimeoutMs" | "receiveTimeoutMs">[] = [];
  // Records the time-outs each request really carries, then passes it on unchanged.
  client.interceptors.push({
    intercept: (options, next) => {
      sent.push({
        url: options.url,
        connectTimeoutMs: options.connectTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
      });
      return next(options);
    },
  });
  try {
    // The three calls start in this order without waiting in between. The first keeps 0 and 0
    // although the parse call raises the client's time-outs while it is still open; the third,
    // which sets none itself, already carries 7000 and 4000.
    const before = getHttp("/homeSong");
    const parse = getAllInLaoGeMovieHttp(world.prefix("ok") + episode);
    const after = getQitaHttp(`${world.server.origin}/homeSong`);
    await Promise.all([before, parse, after]);
  } finally {
    // The client is shared with the tests below, so the recorder is removed even when a request
    // fails.
    client.interceptors.length = 0;
  }
  expect(sent.map(({ connectTimeoutMs, receiveTimeoutMs }) => [connectTimeoutMs, receiveTimeoutMs])).toEqual([
    [0, 0],
    [7000, 4000],
    [7000, 4000],
  ]);
  expect(client.options).toMatchObject({ connectTimeoutMs: 7000, receiveTimeoutMs: 4000 });
  expect(await getHttp("/homeSong")).toMatchObject({ code: 200 });
});

describe("getAllInLaoGeMovieHttp", () => {
  const reply = () => ({ code: 200, msg: "解析成功", url: world.mediaUrl(episode) });

  // With a loading text on screen, a case can tell whether the helper left the overlay alone or
  // hid it.
  beforeEach(() => showLoading("解析中..."));

  it("sends the caller's URL as it is, with no headers beyond those of a bare client", async () => {
    const headerNames = () =>
      lastRequest()
        .rawHeaders.map(([name]) => name)
        .sort();
    // A fresh client asks for the same URL first, so header names the runtime adds by itself count
    // as the baseline and only extra ones would fail the comparison.
    await new HttpClient().get(world.prefix("ok") + episode);
    const bare = headerNames();
    await getAllInLaoGeMovieHttp(world.prefix("ok") + episode);
    expect(lastRequest().url).toBe(`/jiexi/ok?url=${episode}`);
    expect(headerNames()).toEqual(bare);
  });

  // The helper does not judge the code: 300 and 404 inside a readable answer come back untouched.
  // An array sent as JSON gives null, still without a toast.
  it.each<[ParseInterfaceName, () => unknown]>([
    ["ok", reply],
    ["okAsText", reply],
    ["okCodeText", () => ({ ...reply(), code: "200" })],
    ["backup", () => ({ code: 300, msg: "请使用备用接口" })],
    ["refused", () => ({ code: 404, msg: "解析失败" })],
    ["array", () => null],
  ])("passes on the answer of the %s interface without a toast", async (name, expected) => {
    expect(await getAllInLaoGeMovieHttp(world.prefix(name) + episode)).toEqual(expected());
    expect(overlayStore().current()).toMatchObject({ toast: null, loading: { text: "解析中..." } });
  });

  // The same array sent as text is a TypeError rather than null, and here the user is told.
  it.each<[string, () => string, new (...args: never[]) => Error]>([
    ["an array sent as text", () => world.prefix("arrayAsText"), TypeError],
    ["a text that is no JSON", () => world.prefix("notJson"), SyntaxError],
    ["broken JSON under a JSON type", () => world.prefix("malformed"), HttpError],
    ["status 404", () => world.prefix("notFound"), HttpError],
    ["status 500", () => world.prefix("serverError"), HttpError],
    ["a dead server", () => `${deadOrigin}/jiexi?url=`, HttpError],
  ])("gives the failure on %s, hides the overlay and shows the error toast", async (_, prefix, kind) => {
    const value = await getAllInLaoGeMovieHttp(prefix() + episode);
    expect(value).toBeInstanceOf(kind);
    expect(overlayStore().current()).toMatchObject({ toast: { text: "解析失败,请切换其他资源或重试" }, loading: null });
    expect(console.warn).toHaveBeenCalled();
  });
});

/** A value to equal, or an error class the value must be an instance of. */
type Expected = unknown;

async function expectValue(value: Promise<unknown>, expected: Expected): Promise<void> {
  const got = await value;
  // A class is a function, so it is checked with instanceof; any other expectation is compared by
  // content.
  if (typeof expected === "function") expect(got).toBeInstanceOf(expected);
  else expect(got).toEqual(expected);
}

describe("getHttp", () => {
  it("asks for JSON under the service root and gives the whole answer on code 200", async () => {
    expect(await getHttp("/album?id=42")).toEqual({
      code: 200,
      album: expect.objectContaining({ id: "42", name: "专辑42", picUrl: `${world.server.origin}/pic/album42.jpg` }),
      songs: [expect.objectContaining({ id: 1002 }), expect.objectContaining({ id: 1003 })],
    });
    expect(lastRequest().url).toBe("/album?id=42");
    expect(lastRequest().headers["accept"]).toBe("application/json");
    expect(await getHttp("/mv/url?id=7&r=960")).toMatchObject({ data: { id: "7", r: 960 } });
    expect(await getHttp("/homeSong")).toMatchObject({
      data: { musicList: [{ rid: 1000 }, { rid: 1001 }, { rid: 1002 }] },
    });
  });

  // The code is compared without conversion, so "200" as text counts as an unknown error. An
  // object sent as text is not parsed here, unlike in the two helpers tested last.
  it.each<[string, JsonAnswer, Expected]>([
    ["code 301", musicJsonAnswers.loginByCode, loginRequired],
    ["another code", musicJsonAnswers.otherCode, "未知错误"],
    ["code 200 written as text", musicJsonAnswers.codeAsText, "未知错误"],
    ["an object sent as text", musicJsonAnswers.okAsText, TypeError],
    ["broken JSON", musicJsonAnswers.malformed, HttpError],
    ["status 500", musicJsonAnswers.serverError, HttpError],
  ])("on %s gives the right value", async (_, answer, expected) => {
    world.setAnswer("/homeSong", answer);
    await expectValue(getHttp("/homeSong"), expected);
    expect(overlayStore().current().toast).toBeNull();
  });

  it.each([
    ["a dead root", () => deadOrigin],
    ["no root at all", () => ""],
  ])("gives the failure for %s", async (_, root) => {
    const { addresses } = tp.platform.settings;
    const own = addresses["musicJsonRoot"]!;
    // Changes the live settings object, which the helper reads at call time; the old root is put
    // back for the tests that follow.
    addresses["musicJsonRoot"] = root();
    try {
      await expectValue(getHttp("/homeSong"), HttpError);
    } finally {
      addresses["musicJsonRoot"] = own;
    }
  });
});

describe("getQitaHttp and getLineLyricHttp", () => {
  const plain = "text/plain; charset=utf-8";

  // The last two columns are the results of getQitaHttp and getLineLyricHttp for one answer. With
  // {"code":301} the first asks for a login, while the second, finding no status, reports an
  // unknown error. Both expect text, so a good answer under a JSON type is a TypeError.
  it.each<[string, JsonAnswer | undefined, Expected, Expected]>([
    [
      "200 as text",
      musicJsonAnswers.okAsText,
      { code: 200, status: 200, msg: "success" },
      { code: 200, status: 200, msg: "success" },
    ],
    ["code 301 as text", { body: '{"code":301}', contentType: plain }, loginRequired, "未知错误"],
    ["status 301 as text", musicJsonAnswers.loginByStatus, "未知错误", loginRequired],
    ["code 200 under a JSON type", undefined, TypeError, TypeError],
    ["an array as text", musicJsonAnswers.array, TypeError, TypeError],
    ["a text that is no JSON", musicJsonAnswers.notJson, SyntaxError, SyntaxError],
    ["status 500", musicJsonAnswers.serverError, HttpError, HttpError],
  ])("on %s give their values", async (_, answer, byCode, byStatus) => {
    world.setAnswer("/homeSong", answer);
    const url = `${world.server.origin}/homeSong`;
    await expectValue(getQitaHttp(url), byCode);
    await expectValue(getLineLyricHttp(url), byStatus);
    // Exactly two requests, both asking for JSON, even in the cases where the answer is refused.
    expect(world.server.requests.map((request) => request.headers["accept"])).toEqual([
      "application/json",
      "application/json",
    ]);
  });

  it("give the failure for a dead server", async () => {
    await expectValue(getQitaHttp(`${deadOrigin}/anti.s`), HttpError);
    await expectValue(getLineLyricHttp(`${deadOrigin}/newh5/singles/songinfoandlrc`), HttpError);
  });
});
