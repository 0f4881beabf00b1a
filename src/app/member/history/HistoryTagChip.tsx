/*
 * Draws one line of text in the current theme colour on a tinted background of the same colour.
 * The width limit and the ellipsis apply to a span only when its parent lays it out as a flex or
 * grid item.
 */
import { useProvider } from "../../core/providers/AppProviders.js";
import { withAlpha } from "../../core/providers/color.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";

/** A short text on a pill of a faint tint of the theme colour. */
export function HistoryTagChip({ text }: { text: string }) {
  const colors = useProvider(ColorStyleProvider);
  const color = colors.getCurrentColor();
  return (
    <span
      style={{
        maxWidth: "100%",
        padding: "2px 8px",
        borderRadius: 999,
        background: withAlpha(color, 0x1f),
        color,
        fontSize: 12,
        lineHeight: "18px",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
}
