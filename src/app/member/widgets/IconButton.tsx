import { SkinIcon } from "../../player/SkinIcon.js";

interface IconButtonProps {
  icon: string;
  /** Names the button and shows when the pointer rests on it. */
  tooltip: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  size?: number;
}

/** A round 48-pixel icon button; a disabled one is drawn faded and takes no taps. */
export function IconButton({ icon, tooltip, color, onPress, disabled = false, size = 24 }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={tooltip}
      title={tooltip}
      // Not the disabled attribute: a tap on a disabled button must still stop here, not reach a card under it.
      aria-disabled={disabled}
      onClick={(event) => {
        event.stopPropagation();
        if (!disabled) onPress();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: 48,
        height: 48,
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: "none",
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.38 : 1,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <SkinIcon icon={icon} size={size} color={color} />
    </button>
  );
}
