import { randomInt } from "../../../platform/random.js";

/** Puts the first `count` entries of `list` in a uniform random order, in place; the rest keep their places. */
export function shuffleFirst(list: unknown[], count: number): void {
  for (let i = Math.min(count, list.length) - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
}
