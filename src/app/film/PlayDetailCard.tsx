/*
 * Draws the pale, rounded frame shared by the source card and the episode card; stacked cards are
 * spaced by their top margin alone, since the bottom one is 0.
 */
import type { ReactNode } from "react";
import { themeBlue, withAlpha } from "./detailTheme.js";

/** One card of the column under the player. */
export function PlayDetailCard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: "10px 12px 0 12px",
        padding: 12,
        background: "#EFF8EF",
        border: `1px solid ${withAlpha(themeBlue, 0.12)}`,
        borderRadius: 14,
      }}
    >
      {children}
    </div>
  );
}
