import type { ReactNode } from "react";
import { SkinIcon } from "../player/SkinIcon.js";
import { themeBlue, titleFont } from "./detailTheme.js";

/** A card's header row: its icon, its title filling the width, then whatever the card puts at the end. */
export function SectionHeader({ icon, title, children }: { icon: string; title: string; children?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 24 }}>
      <SkinIcon icon={icon} size={24} color={themeBlue} />
      <span style={{ width: 8, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0, color: "#000000", fontFamily: titleFont, fontSize: 18 }}>{title}</span>
      {children}
    </div>
  );
}
