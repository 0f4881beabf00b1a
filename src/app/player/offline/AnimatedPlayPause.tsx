/*
 * Stacks both glyphs in one box and fades and scales between them, so the box keeps its size while
 * the state changes.
 */
import { SkinIcon } from "../SkinIcon.js";
import { skinIcons } from "../skinIcons.js";

/** Play and pause glyphs crossing over as the state changes; shows pause while playing. */
export function AnimatedPlayPause({ playing, size = 28 }: { playing: boolean; size?: number }) {
  // Both glyphs stay mounted; removing the hidden one would leave nothing to animate.
  const glyph = (icon: string, shown: boolean) => (
    <span
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        transition: "opacity 200ms, transform 200ms",
        opacity: shown ? 1 : 0,
        transform: shown ? "scale(1)" : "scale(0.6)",
      }}
    >
      <SkinIcon icon={icon} size={size} />
    </span>
  );
  return (
    <span style={{ position: "relative", display: "inline-block", width: size, height: size }}>
      {glyph(skinIcons.pause, playing)}
      {glyph(skinIcons.playArrow, !playing)}
    </span>
  );
}
