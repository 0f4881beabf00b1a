/*
 * Fixes the behaviour of the helpers that check the shape of decoded JSON: naming a value's kind,
 * testing lists and maps entry by entry, and picking values out by key or path. The complaint
 * callbacks turn the offending value into the message of the TypeError, so the tests compare exact
 * messages.
 */
import { describe, expect, it } from "vitest";
import { aText, firstPresent, kindOf, listOf, mapOf, valueAt } from "./jsonShape.js";

describe("kindOf", () => {
  it.each([
    [null, "null"],
    [[], "a list"],
    [{}, "a map"],
    ["", "a text"],
    [0, "a number"],
    [false, "a boolean"],
  ])("%j is %s", (value, name) => {
    expect(kindOf(value)).toBe(name);
  });
});

describe("listOf and mapOf", () => {
  const kinds = { list: listOf(aText, "a list of texts"), map: mapOf(aText, "a map of texts") };
  // Empty containers hold, and one wrong entry spoils the whole. A map with the key 0 is no list,
  // and a null value in a map is no text.
  it.each([
    ["list", [], true],
    ["list", ["a", 1], false],
    ["list", { 0: "a" }, false],
    ["map", {}, true],
    ["map", { a: "1", b: null }, false],
    ["map", ["a"], false],
  ] as const)("a %s of texts given %j says %s", (kind, value, holds) => {
    expect(kinds[kind].is(value)).toBe(holds);
  });
});

describe("firstPresent", () => {
  const complaint = (key: string) => (found: unknown) => `${key}: ${String(found)}`;

  it("passes over absent and null keys and answers null when all are", () => {
    expect(firstPresent({ b: null, c: "c" }, ["a", "b", "c"], aText, complaint)).toBe("c");
    expect(firstPresent({ b: null }, ["a", "b"], aText, complaint)).toBeNull();
  });

  // The valid "b" must not hide the number under "a".
  it("fails on the first present value of the wrong kind rather than trying the next key", () => {
    expect(() => firstPresent({ a: 1, b: "b" }, ["a", "b"], aText, complaint)).toThrow(new TypeError("a: 1"));
  });
});

describe("valueAt", () => {
  const complaint = (depth: number) => (found: unknown) => `step ${depth}: ${JSON.stringify(found)}`;

  it("walks the path and answers whatever the last key holds, absent included", () => {
    expect(valueAt({ a: { b: [1] } }, ["a", "b"], complaint)).toEqual([1]);
    expect(valueAt({ a: {} }, ["a", "b"], complaint)).toBeUndefined();
  });

  // The depth counts the keys already taken: the list fails before the first key, at 0, and "x" is
  // found after taking "a", at 1.
  it.each([
    [[], "step 0: []"],
    [{ a: "x" }, 'step 1: "x"'],
  ])("reports how deep a step that is no map was, in %j", (value, message) => {
    expect(() => valueAt(value, ["a", "b"], complaint)).toThrow(new TypeError(message));
  });
});
