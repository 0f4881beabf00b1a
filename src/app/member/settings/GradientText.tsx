import { type CSSProperties, useState } from "react";
import { useProvider } from "../../core/providers/AppProviders.js";
import type { Color } from "../../core/providers/color.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";

interface GradientTextProps {
  text: string;
  style: CSSProperties;
  /** Where the light colour turns to the end colour, as a fraction of the width; read once. */
  shiftFraction: number;
  endColor: Color;
}

/** A label in the theme's light colour up to the shift, turning to the end colour over the next 15 %. */
export function GradientText({ text, style, shiftFraction, endColor }: GradientTextProps) {
  const colors = useProvider(ColorStyleProvider);
  const [shift] = useState(() => {
    console.log("初始化成功");
    return shiftFraction;
  });
  // The gradient's stops 0.5 and 0.65, on a box moved right by (shift - 0.5) of the width.
  const from = (shift - 0.5 + 0.5) * 100;
  const to = (shift - 0.5 + 0.65) * 100;
  return (
    <span
      style={{
        ...style,
        backgroundImage: `linear-gradient(to right, ${colors.getLightColor()} ${from}%, ${endColor} ${to}%)`,
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        color: "transparent",
      }}
    >
      {text}
    </span>
  );
}
