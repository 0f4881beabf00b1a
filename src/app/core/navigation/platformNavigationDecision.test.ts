/*
 * Checks that the rule refuses addresses by prefix: the configured root, up to and including its
 * slash, with or without a path after it.
 */
import { describe, expect, it } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { platformNavigationDecision } from "./platformNavigationDecision.js";

usePlatformTest({ settings: { addresses: { refusedSearchRoot: "https://www.search.example/" } } });

describe("the platform pages' navigation rule", () => {
  // The scheme and slash count too, so plain http, the bare host, the longer ".example.cn" host
  // and a root inside a query all pass.
  it.each([
    ["https://www.search.example/", "prevent"],
    ["https://www.search.example/s?wd=%E7%83%AD", "prevent"],
    ["https://www.search.example", "navigate"],
    ["https://www.search.example.cn/s", "navigate"],
    ["http://www.search.example/s", "navigate"],
    ["https://m.platform.example/?from=https://www.search.example/", "navigate"],
  ])("%s: %s", (url, decision) => {
    expect(platformNavigationDecision(url)).toBe(decision);
  });
});
