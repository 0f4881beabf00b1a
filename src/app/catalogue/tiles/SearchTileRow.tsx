/*
 * Lays the row out by absolute positions, with each length a design length that Adapt.px scales
 * during rendering. The text column starts at 145, 15 design units right of the cover, whose edge
 * is at 20 + 110 = 130.
 */
import type { CSSProperties } from "react";
import { Adapt } from "../../core/Adapt.js";
import { CoverImage } from "../../core/image/CoverImage.js";

interface SearchTileRowProps {
  cover: string;
  /** The three one-line texts, top to bottom. */
  lines: readonly [string, string, string];
  onTap: () => void;
}

/** One search hit: its cover at the left and three lines of text, the whole row one tap target. */
export function SearchTileRow({ cover, lines, onTap }: SearchTileRowProps) {
  // Called with 20 + 50 * i, so the three 50-high lines start at 20, 70 and 120 and the last ends
  // at 170, the row's height; text too long for its line is cut with an ellipsis.
  const text = (top: number): CSSProperties => ({
    position: "absolute",
    left: Adapt.px(145),
    right: Adapt.px(10),
    top: Adapt.px(top),
    height: Adapt.px(50),
    fontSize: 13,
    color: "#000000",
    textAlign: "left",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={lines[0]}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no key activation from the browser, so Enter has to be wired by hand.
        if (event.key === "Enter") onTap();
      }}
      style={{ position: "relative", height: Adapt.px(170), background: "#FFFFFF", cursor: "pointer" }}
    >
      <CoverImage
        url={cover}
        style={{
          position: "absolute",
          left: Adapt.px(20),
          top: Adapt.px(10),
          width: Adapt.px(110),
          height: Adapt.px(150),
          borderRadius: 6,
        }}
      />
      {lines.map((line, i) => (
        <div key={i} style={text(20 + 50 * i)}>
          {line}
        </div>
      ))}
    </div>
  );
}
