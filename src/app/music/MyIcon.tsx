/** The app's own icon glyphs of the music player, by their code points, each a set of strokes on a 24-unit grid. */
const glyphs = {
  // The list in order, round and round.
  E778: ["M4 12V9a3 3 0 0 1 3-3h11", "M15 3l3 3-3 3", "M20 12v3a3 3 0 0 1-3 3H6", "M9 21l-3-3 3-3"],
  // The same song again: the loop with a one inside.
  E779: ["M4 12V9a3 3 0 0 1 3-3h11", "M15 3l3 3-3 3", "M20 12v3a3 3 0 0 1-3 3H6", "M9 21l-3-3 3-3", "M11 10.5l1.5-1v5"],
  // Any song: two crossing paths.
  E61A: [
    "M3 7h3c5 0 7 10 12 10h3",
    "M3 17h3c2 0 3.5-1.5 4.6-3.4",
    "M13.4 10.4C14.5 8.5 16 7 18 7h3",
    "M18 4l3 3-3 3",
    "M18 14l3 3-3 3",
  ],
  // The queue: lines of songs and a note.
  E604: ["M3 6h13", "M3 11h13", "M3 16h8", "M19 8v9.5", "M19 8l2 1", "M19 17.5a2 2 0 1 1-4 0a2 2 0 1 1 4 0"],
} as const;

export type MyIconGlyph = keyof typeof glyphs;

export function MyIcon({ glyph, size, color = "#FFFFFF" }: { glyph: MyIconGlyph; size: number; color?: string }) {
  return (
    <svg
      data-glyph={glyph}
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: "block" }}
    >
      {glyphs[glyph].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
