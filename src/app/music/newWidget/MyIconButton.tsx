import { type ReactNode, useEffect, useRef, useState } from "react";
import type { TimerHandle } from "../../../platform/clock.js";
import { platform } from "../../core/platformRegistry.js";

interface MyIconButtonProps {
  onTap: () => void;
  label: string;
  /** The first is shown. */
  icons: readonly ReactNode[];
  size: number;
  /** A tap runs the press: out to 80 % size and no opacity in 200 ms, and back. */
  animateOnTap: boolean;
}

const pressMs = 200;

/** The music-video card's play button: at rest at 80 % opacity; the tap's callback runs as the press starts. */
export function MyIconButton({ onTap, label, icons, size, animateOnTap }: MyIconButtonProps) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => platform().clock.clear(timer.current), []);
  return (
    <button
      type="button"
      aria-label={label}
      data-pressed={pressed}
      onClick={(event) => {
        event.stopPropagation();
        if (animateOnTap) {
          const { clock } = platform();
          clock.clear(timer.current);
          setPressed(true);
          timer.current = clock.setTimeout(() => setPressed(false), pressMs);
        }
        onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        opacity: pressed ? 0 : 0.8,
        transform: `scale(${pressed ? 0.8 : 1})`,
        transition: `opacity ${pressMs}ms, transform ${pressMs}ms`,
        WebkitTapHighlightColor: "transparent",
        width: size,
        height: size,
      }}
    >
      {icons[0]}
    </button>
  );
}
