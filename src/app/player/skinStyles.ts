import type { CSSProperties } from "react";

/** The skin's bars and buttons fade in and out in 400 ms; faded out, they take no taps. */
export function fade(hidden: boolean, shown: number): CSSProperties {
  return { opacity: hidden ? 0 : shown, transition: "opacity 400ms", ...(hidden ? { pointerEvents: "none" } : {}) };
}
