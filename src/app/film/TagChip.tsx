/*
 * Draws a text as a small pill in the theme blue, over the same blue at 10 % opacity
 * ("#2196F31A").
 */
import { themeBlue, withAlpha } from "./detailTheme.js";

/** One tag under the film's title. */
export function TagChip({ text }: { text: string }) {
  return (
    <span
      style={{
        padding: "6px 10px",
        borderRadius: 10,
        background: withAlpha(themeBlue, 0.1),
        color: themeBlue,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.0,
      }}
    >
      {text}
    </span>
  );
}
