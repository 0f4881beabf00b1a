/*
 * Checks the location hash in both directions: a name with arguments is written and read back
 * unchanged, and malformed hashes or arguments give null or a route without arguments.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseRouteHash, routeHash } from "./routeHash.js";

afterEach(() => vi.restoreAllMocks());

describe("routeHash", () => {
  // Empty arguments write no query, so `{}` comes back as undefined, not as an empty object.
  it.each([
    ["/historyRecord", undefined, "#/historyRecord"],
    ["/historyRecord", {}, "#/historyRecord"],
    ["/SearchMovie", { keyword: "星际 穿越?" }, `#/SearchMovie?args=${encodeURIComponent('{"keyword":"星际 穿越?"}')}`],
  ])("%s %j reads %s and parses back", (name, args, hash) => {
    expect(routeHash(name, args)).toBe(hash);
    expect(parseRouteHash(hash)).toEqual({ name, args: args && Object.keys(args).length ? args : undefined });
  });

  it.each([
    ['#/Live?args={"id":5}&x=1', { name: "/Live", args: { id: 5 } }],
    ["#/Live?x=1", { name: "/Live", args: undefined }],
    ["", null],
    ["#", null],
    ["#/", null],
    ["#Live", null],
  ])("parses %s", (hash, route) => {
    expect(parseRouteHash(hash)).toEqual(route);
  });

  // The first text fails to parse, the next two are valid JSON of the wrong type, and the last is
  // a cut-off percent escape.
  it.each(["{bad", "[1,2]", "null", "%E0%A4%A"])(
    "logs arguments %s that are not a JSON object and drops them",
    (raw) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(parseRouteHash(`#/Live?args=${raw}`)).toEqual({ name: "/Live", args: undefined });
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});
