import { type ReactNode, useEffect, useRef, useState } from "react";
import type { TimerHandle } from "../../platform/clock.js";
import { platform } from "../core/platformRegistry.js";

interface MyIconButtonProps {
  onTap: () => void;
  /** Names the button. */
  label: string;
  /** The icons to choose from by `index`; `icon` serves when there is no list. */
  icons?: readonly ReactNode[];
  icon?: ReactNode;
  index?: number;
  size: number;
  animateOnTap?: boolean;
}

const fadeMs = 200;

/**
 * A white icon that fades out and shrinks when tapped or when its icon changes, and comes back
 * showing the new icon.
 */
export function MyIconButton({ onTap, label, icons, icon, index = 0, size, animateOnTap = false }: MyIconButtonProps) {
  const [shown, setShown] = useState(index);
  const [fading, setFading] = useState(false);
  const given = useRef(index);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => {
    given.current = index;
  });

  const fade = () => {
    setFading(true);
    const { clock } = platform();
    clock.clear(timer.current);
    timer.current = clock.setTimeout(() => {
      if (icons && icons.length > 1) setShown((current) => (given.current !== current ? given.current : 0));
      setFading(false);
    }, fadeMs);
  };

  useEffect(() => {
    // A new icon from outside fades in the same way as a tap.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!fading && index !== shown) fade();
  });
  useEffect(() => () => platform().clock.clear(timer.current), []);

  return (
    <button
      type="button"
      aria-label={label}
      data-shown={shown}
      onClick={() => {
        if (animateOnTap) fade();
        onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: size + 16,
        height: size + 16,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        opacity: fading ? 0 : 0.8,
        transform: `scale(${fading ? 0.8 : 1})`,
        transition: `opacity ${fadeMs}ms, transform ${fadeMs}ms`,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {icons ? icons[shown] : icon}
    </button>
  );
}
