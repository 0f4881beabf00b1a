/*
 * Checks which parts of a request separate cache entries and which do not. Options pass through
 * `resolveRequestOptions` first, so keys are built from resolved requests with encoded bodies.
 */
import { describe, expect, it } from "vitest";
import { defaultBaseOptions, type Options, resolveRequestOptions } from "./HttpOptions.js";
import { responseCacheKey } from "./responseCacheKey.js";

const keyOf = (url: string, options?: Options) =>
  responseCacheKey(resolveRequestOptions(defaultBaseOptions(), url, options));

describe("responseCacheKey", () => {
  // The two requests of a row differ in one respect only. The scheme row names port 8080 on both
  // sides, so differing default ports cannot be what separates the keys.
  it.each<[string, [string, Options?], [string, Options?]]>([
    ["the scheme", ["http://a.test:8080/x"], ["https://a.test:8080/x"]],
    [
      "the response type",
      ["http://a.test/x", { responseType: "plain" }],
      ["http://a.test/x", { responseType: "bytes" }],
    ],
    [
      "the bytes posted",
      ["http://a.test/x", { data: Uint8Array.of(1) }],
      ["http://a.test/x", { data: Uint8Array.of(2) }],
    ],
    [
      "the Host header set",
      ["http://a.test/x", { headers: { Host: "one.test" } }],
      ["http://a.test/x", { headers: { host: "two.test" } }],
    ],
  ])("tells two requests apart by %s", (_, a, b) => {
    expect(keyOf(...a)).not.toBe(keyOf(...b));
  });

  it("gives form fields the key of the same form posted as encoded text", () => {
    // Encoding turns the space into "+" and "&" into "%26", giving the very text posted below.
    const fields = keyOf("http://a.test/x", { method: "POST", data: { q: "a b&c" }, form: true });
    expect(fields).toBe(keyOf("http://a.test/x", { method: "POST", data: "q=a+b%26c", form: true }));
  });

  it("keeps other headers out of the key", () => {
    // Requests that differ only in such a header therefore share one stored answer.
    expect(keyOf("http://a.test/x", { headers: { "User-Agent": "a" } })).toBe(keyOf("http://a.test/x"));
  });
});
