/*
 * Draws a title row with a back button and room for further buttons after the title. A long title
 * shrinks and ends in an ellipsis, so the buttons beside it keep their place.
 */
import type { CSSProperties, ReactNode } from "react";
import { SkinButton, SkinIcon } from "./SkinIcon.js";
import { skinIcons } from "./skinIcons.js";

interface SkinTopBarProps {
  /**
   * Height of the whole bar. The 50 px row sits at its bottom edge, so a height of 74 leaves 24 px
   * free above the row.
   */
  height: number;
  title: string;
  onBack: () => void;
  /** Buttons after the title. */
  trailing?: ReactNode;
  style?: CSSProperties;
}

/** The skin's top bar: a 50-high row of the back button and the title at its bottom. */
export function SkinTopBar({ height, title, onBack, trailing, style }: SkinTopBarProps) {
  return (
    <div style={{ height, flex: "none", display: "flex", alignItems: "flex-end", ...style }}>
      <div style={{ height: 50, flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
        <TopBarButton icon={skinIcons.arrowBack} label="返回" onPress={onBack} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            color: "#FFFFFF",
            fontSize: 16,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
        {trailing}
      </div>
    </div>
  );
}

/**
 * The button fills the row's 50 px height, which makes the tap area larger than its 24 px icon.
 */
export function TopBarButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <SkinButton label={label} onPress={onPress} style={{ padding: "0 10px", height: 50 }}>
      <SkinIcon icon={icon} size={24} />
    </SkinButton>
  );
}
