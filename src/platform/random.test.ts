/*
 * Exercises the random helpers, partly with scripted entropy so that rejection sampling can be
 * checked exactly, and partly with real entropy, where ranges and coverage are checked instead of
 * exact values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pickRandom, randomBytes, randomHex, randomInt } from "./random.js";

// Puts the real entropy source back; otherwise the scripted words would leak into the later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the entropy source hand out `draws`, one 32-bit word per call. */
function feedWords(draws: number[]): void {
  const queue = [...draws];
  vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array) => {
    // An exhausted queue yields 0, which lies below every limit, so the redraw loop still ends.
    if (array instanceof Uint32Array) array[0] = queue.shift() ?? 0;
    return array;
  });
}

describe("randomInt", () => {
  it("throws away draws that would favour low values", () => {
    // 2^32 leaves 1 over when split in threes, so the top word must be redrawn.
    feedWords([0xffff_ffff, 5]);
    // The limit is 4294967295, so the first word is rejected and 5 % 3 gives 2.
    expect(randomInt(3)).toBe(2);
  });

  it("keeps every draw when the bound divides 2^32", () => {
    feedWords([0xffff_ffff]);
    expect(randomInt(256)).toBe(255);
  });

  it("stays in range and reaches every value", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) {
      const value = randomInt(5);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(5);
      seen.add(value);
    }
    expect(seen.size).toBe(5);
    expect(randomInt(1)).toBe(0);
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])("refuses the bound %s", (bound) => {
    expect(() => randomInt(bound)).toThrow(RangeError);
  });
});

describe("randomBytes and randomHex", () => {
  it("fills more than one entropy call's worth of bytes", () => {
    // Needs four chunks of at most 65,536 bytes.
    const bytes = randomBytes(200_000);
    expect(bytes).toHaveLength(200_000);
    // Index 150,000 falls in the third chunk, so a fill that stopped early would leave only zeros
    // here.
    expect(bytes.subarray(150_000).some((b) => b !== 0)).toBe(true);
  });

  it("gives two lower-case hex digits per byte", () => {
    expect(randomHex(16)).toMatch(/^[0-9a-f]{32}$/);
    expect(randomHex(0)).toBe("");
  });
});

describe("pickRandom", () => {
  it("picks members of the list and refuses an empty one", () => {
    const list = ["a", "b", "c"] as const;
    const seen = new Set(Array.from({ length: 200 }, () => pickRandom(list)));
    expect([...seen].sort()).toEqual(["a", "b", "c"]);
    expect(() => pickRandom([])).toThrow(RangeError);
  });
});
