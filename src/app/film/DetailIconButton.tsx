/*
 * Puts a 24-pixel icon in a fixed 40 by 40 skin button, using one text as both its label and its
 * tooltip.
 */
import { SkinButton, SkinIcon } from "../player/SkinIcon.js";
import { blackAt } from "./detailTheme.js";

interface DetailIconButtonProps {
  icon: string;
  tooltip: string;
  onPress: () => void;
  /**
   * Left out, it falls back to blackAt(0.54).
   */
  color?: string;
}

/** A card's icon button, named by its tooltip. */
export function DetailIconButton({ icon, tooltip, onPress, color = blackAt(0.54) }: DetailIconButtonProps) {
  return (
    <SkinButton label={tooltip} tooltip={tooltip} onPress={onPress} style={{ width: 40, height: 40, flex: "none" }}>
      <SkinIcon icon={icon} size={24} color={color} />
    </SkinButton>
  );
}
