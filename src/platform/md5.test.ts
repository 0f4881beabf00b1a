/*
 * Checks md5Hex against Node's own MD5 for text and raw bytes, plus one literal digest that
 * doesn't rely on that reference.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5Hex } from "./md5.js";

const reference = (input: string | Uint8Array) => createHash("md5").update(input).digest("hex");

describe("md5Hex", () => {
  it.each(["", "abc", "黑客帝国 第一季 1080P", "x".repeat(1000)])("hashes the UTF-8 bytes of %j", (text) => {
    expect(md5Hex(text)).toBe(reference(text));
  });

  it("hashes bytes as they are", () => {
    // 128 and 255 are not valid UTF-8 here, so a detour through text would change the digest.
    const bytes = new Uint8Array([0, 1, 127, 128, 255]);
    expect(md5Hex(bytes)).toBe(reference(bytes));
  });

  it("gives the well-known digest of the empty string", () => {
    expect(md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
  });
});
