import type { CSSProperties } from "react";

/** A strip 40 high at one edge, its shade running inwards, fading in and out in 250 ms. */
export const barStrip = (visible: boolean, edge: "top" | "bottom"): CSSProperties => ({
  position: "absolute",
  left: 0,
  right: 0,
  [edge]: 0,
  height: 40,
  display: "flex",
  alignItems: "center",
  padding: "0 8px",
  background: `linear-gradient(to ${edge === "top" ? "bottom" : "top"}, rgba(0, 0, 0, 0.7), transparent)`,
  opacity: visible ? 1 : 0,
  pointerEvents: visible ? "auto" : "none",
  transition: "opacity 250ms",
});

export const plainButton: CSSProperties = { display: "flex", padding: 4, border: "none", background: "none" };

export interface BarProps {
  visible: boolean;
  landscape: boolean;
}
