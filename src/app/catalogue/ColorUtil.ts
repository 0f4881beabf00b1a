import type { Color } from "../core/providers/color.js";

const namedColors: ReadonlyMap<string, Color> = new Map([
  ["primary", "#7F4395"],
  ["primary54", "#9687A4"],
  ["bg", "#F4F4F4"],
  ["golden", "#BF9E6B"],
  ["warning", "#F7A701"],
  ["danger", "#FF3637"],
]);

/** A fixed table of named colours; the search pages draw their chosen line in "primary". */
export const ColorUtil = {
  /** A name outside the table gives the purple of "primary". */
  getColor(name: string): Color {
    return namedColors.get(name) ?? "#7F4395";
  },
};
