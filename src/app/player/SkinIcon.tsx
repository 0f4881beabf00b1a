import type { CSSProperties, ReactNode } from "react";

/** A Material icon (an SVG address) painted in `color`. */
export function SkinIcon({ icon, size, color = "#FFFFFF" }: { icon: string; size: number; color?: string }) {
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: `url("${icon}")`,
    WebkitMaskImage: `url("${icon}")`,
    maskSize: "contain",
    WebkitMaskSize: "contain",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
  };
  return <span aria-hidden style={style} />;
}

interface SkinButtonProps {
  label: string;
  /** Shown when the pointer rests on the button. */
  tooltip?: string;
  onPress: () => void;
  children: ReactNode;
  style?: CSSProperties;
}

/** A button of the skin without a press highlight; its taps stay its own, so the layer does not see them. */
export function SkinButton({ label, tooltip, onPress, children, style }: SkinButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={tooltip}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "none",
        border: "none",
        padding: 0,
        color: "#FFFFFF",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
