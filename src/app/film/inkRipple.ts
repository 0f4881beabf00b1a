import type { PointerEvent } from "react";

/** Spreads a fading ink circle from the pressed point across the pressed box, which clips it to its corners. */
export function inkRipple(event: PointerEvent<HTMLElement>, color: string): void {
  const box = event.currentTarget;
  const bounds = box.getBoundingClientRect();
  const radius = Math.hypot(bounds.width, bounds.height);
  const ink = document.createElement("span");
  Object.assign(ink.style, {
    position: "absolute",
    left: `${event.clientX - bounds.left - radius}px`,
    top: `${event.clientY - bounds.top - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: "50%",
    background: color,
    pointerEvents: "none",
  });
  box.appendChild(ink);
  const spread = ink.animate(
    [
      { transform: "scale(0)", opacity: 0.3 },
      { transform: "scale(1)", opacity: 0 },
    ],
    { duration: 450, easing: "ease-out" },
  );
  spread.onfinish = () => ink.remove();
}
