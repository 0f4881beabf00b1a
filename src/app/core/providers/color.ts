/** Colours are CSS hex texts: "#RRGGBB", or "#RRGGBBAA" with an alpha. */
export type Color = string;

/** The colour with its alpha set, 0 to 255. */
export function withAlpha(color: Color, alpha: number): Color {
  const rgb = color.slice(0, 7);
  return `${rgb}${Math.round(alpha).toString(16).padStart(2, "0").toUpperCase()}`;
}
