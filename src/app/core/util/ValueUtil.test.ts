/*
 * Pins down how ValueUtil turns loosely typed JSON values into integers and texts, including which
 * inputs fall back to a default and which fail.
 */
import { describe, expect, it } from "vitest";
import { FormatException, ValueUtil } from "./ValueUtil.js";

describe("ValueUtil.toInt", () => {
  // Fractions are cut toward zero, so -3.9 gives -3 and not -4. The blanks include an ideographic
  // and a no-break space, which trim() also removes.
  it.each<[string, unknown, number]>([
    ["a decimal text", "42", 42],
    ["a text with blanks around it", " \u3000-17\u00a0", -17],
    ["a signed text", "+5", 5],
    ["a hexadecimal text", "0x1F", 31],
    ["a negative hexadecimal text", "-0X10", -16],
    ["a positive fraction", 3.9, 3],
    ["a negative fraction", -3.9, -3],
    ["the empty text", "", 0],
    ["null", null, 0],
    ["undefined", undefined, 0],
    ["true", true, 0],
    ["a list", [1], 0],
    ["a map", { a: 1 }, 0],
  ])("%s gives the integer", (_, value, expected) => {
    expect(ValueUtil.toInt(value)).toBe(expected);
  });

  // A single blank is not the empty text: it passes the check that answers 0, is trimmed to
  // nothing and then matches no integer.
  it.each(["abc", "3.5", "0x", "1e3", " "])("the text %j fails with a format error", (text) => {
    expect(() => ValueUtil.toInt(text)).toThrow(FormatException);
  });
});

describe("ValueUtil.toStr", () => {
  it.each<[string, unknown, string]>([
    ["a text", "量子", "量子"],
    ["an integer", 7, "7"],
    ["a fraction", 1.5, "1.5"],
    ["a negative number", -2, "-2"],
    ["null", null, ""],
    ["a boolean", false, ""],
    ["a map", {}, ""],
  ])("%s gives its text", (_, value, expected) => {
    expect(ValueUtil.toStr(value)).toBe(expected);
  });
});
