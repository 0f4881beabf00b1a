import { bytesToHex } from "@noble/hashes/utils.js";

// Secure random from the realm's Web Crypto, which both the page and Node provide.
const UINT32_RANGE = 2 ** 32;
// getRandomValues refuses more than 64 KiB in one call.
const MAX_CHUNK = 65_536;

/** A uniform integer in [0, maxExclusive); `maxExclusive` is an integer in 1..2^32. */
export function randomInt(maxExclusive: number): number {
  if (!Number.isInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > UINT32_RANGE) {
    throw new RangeError(`randomInt needs an integer bound in 1..2^32, got ${maxExclusive}`);
  }
  // Draws at or above the largest multiple of the bound are thrown away, so no value is favoured.
  const limit = UINT32_RANGE - (UINT32_RANGE % maxExclusive);
  const draw = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(draw);
    const value = draw[0] as number;
    if (value < limit) return value % maxExclusive;
  }
}

export function randomBytes(n: number): Uint8Array {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`randomBytes needs a byte count, got ${n}`);
  const bytes = new Uint8Array(n);
  for (let offset = 0; offset < n; offset += MAX_CHUNK) {
    globalThis.crypto.getRandomValues(bytes.subarray(offset, Math.min(n, offset + MAX_CHUNK)));
  }
  return bytes;
}

/** `bytes` random bytes as lower-case hex (twice as many digits). */
export function randomHex(bytes: number): string {
  return bytesToHex(randomBytes(bytes));
}

export function pickRandom<T>(list: readonly T[]): T {
  if (list.length === 0) throw new RangeError("pickRandom needs a non-empty list");
  return list[randomInt(list.length)] as T;
}
