/** The theme colour of the cards: the app's theme has no colours of its own, so this is its default blue. */
export const themeBlue = "#2196F3";

/** The colour with an opacity from 0 to 1, as #RRGGBBAA. */
export function withAlpha(color: string, alpha: number): string {
  return `${color}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, "0")
    .toUpperCase()}`;
}

/** Black at an opacity, for the cards' secondary texts and icons. */
export const blackAt = (alpha: number) => withAlpha("#000000", alpha);

/** The family of the cards' headings. */
export const titleFont = '"homeTitleText", -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** The card's title: one line in the heading family, cut with an ellipsis. */
export const cardTitleStyle = {
  color: "#000000",
  fontFamily: titleFont,
  fontSize: 18,
  lineHeight: 1.2,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;
