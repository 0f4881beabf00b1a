/*
 * Runs `RequestGuard` on port 8750 through tables of requests, with one guard and two generated
 * tokens shared by all rows. The first table compares whole verdicts, so it also pins whether the
 * address token or the cookie let the request in. The second expects a refusal and matches its
 * reason. The guard looks at Host, then Origin, then Sec-Fetch-Site and last at the token, so a
 * row meant for a later step carries headers that pass the earlier ones.
 */
import type { IncomingHttpHeaders } from "node:http";
import { describe, expect, it } from "vitest";
import { createLaunchToken, type GuardVerdict, RequestGuard } from "./requestGuard.js";

const token = createLaunchToken();
/**
 * Well formed but not the guard's token, so a refusal of it comes from the comparison and not from
 * its shape.
 */
const other = createLaunchToken();
const guard = new RequestGuard(token, 8750);
const own = { host: "127.0.0.1:8750" };

describe("RequestGuard", () => {
  it("makes a fresh 64-digit hex token each time", () => {
    // 32 random bytes written as hex give 64 digits.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(other).not.toBe(token);
  });

  const byToken: GuardVerdict = { allowed: true, byToken: true };
  const byCookie: GuardVerdict = { allowed: true, byToken: false };
  // The port is part of the cookie's name, so 8750 here has to equal the port given to the guard.
  const cookie = `app_token_8750=${token}`;

  it.each<[string, string, IncomingHttpHeaders, GuardVerdict]>([
    ["the token in the address", `/?token=${token}`, own, byToken],
    ["the cookie", "/assets/a.js", { ...own, cookie }, byCookie],
    ["the cookie among others", "/", { ...own, cookie: `a=1; app_token_8750=${other}; ${cookie}` }, byCookie],
    ["the own origin", "/bridge", { ...own, origin: "http://127.0.0.1:8750", cookie }, byCookie],
    ["a wrong address token beside a right cookie", `/?token=${other}`, { ...own, cookie }, byCookie],
    ["a request of the own page", "/relay/media", { ...own, cookie, "sec-fetch-site": "same-origin" }, byCookie],
    ["a typed or opened address", `/?token=${token}`, { ...own, "sec-fetch-site": "none" }, byToken],
  ])("lets in %s", (_, url, headers, verdict) => {
    // With a wrong address token and a right cookie, the address is tried first and fails, then
    // the cookie matches, hence `byToken: false`.
    expect(guard.check({ url, headers })).toEqual(verdict);
  });

  it.each<[string, string, IncomingHttpHeaders, RegExp]>([
    ["nothing", "/", own, /no launch token/],
    ["another token", `/?token=${other}`, own, /no launch token/],
    ["a token prefix", `/?token=${token.slice(0, 32)}`, own, /no launch token/],
    ["another cookie's value", "/", { ...own, cookie: `session=${token}` }, /no launch token/],
    ["a cookie name ending like it", "/", { ...own, cookie: `xapp_token_8750=${token}` }, /no launch token/],
    ["localhost", `/?token=${token}`, { host: "localhost:8750" }, /Host localhost:8750/],
    ["another port", `/?token=${token}`, { host: "127.0.0.1:8751" }, /Host 127.0.0.1:8751/],
    ["no Host", `/?token=${token}`, {}, /Host undefined/],
    [
      "a site's origin",
      `/?token=${token}`,
      { ...own, origin: "https://evil.example" },
      /Origin https:\/\/evil.example/,
    ],
    ["an opaque origin", `/?token=${token}`, { ...own, origin: "null" }, /Origin null/],
    ["the own host over https", `/?token=${token}`, { ...own, origin: "https://127.0.0.1:8750" }, /Origin/],
    ...["same-site", "cross-site", "other"].map((site): [string, string, IncomingHttpHeaders, RegExp] => [
      `a ${site} request with the cookie`,
      "/relay/media",
      { ...own, cookie, "sec-fetch-site": site },
      new RegExp(`Sec-Fetch-Site ${site}`),
    ]),
  ])("refuses %s", (_, url, headers, reason) => {
    const verdict = guard.check({ url, headers });
    expect(verdict.allowed).toBe(false);
    // The check narrows the verdict to the variant that has a `reason`; an allowed request has
    // already failed the line before.
    if (!verdict.allowed) expect(verdict.reason).toMatch(reason);
  });

  it("sets an HttpOnly, SameSite=Strict cookie for the whole site", () => {
    expect(guard.setCookie()).toBe(`app_token_8750=${token}; HttpOnly; SameSite=Strict; Path=/`);
  });
});
