/*
 * Renders one tappable row of a menu card, used by the member menu and by the about page's cards.
 * The row is a single button, so icon, title and chevron all trigger the same callback. Where a
 * tap leads is up to the caller.
 */
import { withAlpha } from "../core/providers/color.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { memberIcons } from "./memberIcons.js";
import type { _MemberMenuItem } from "./memberMenu.js";
import { blackAt } from "./widgets/memberColors.js";

interface MemberMenuTileProps {
  /**
   * Picks just the title and icon, so a caller whose entries have no route can use the row too. An
   * undefined subtitle means a one-line row; an empty string counts as given and still gets the
   * second line and the taller padding.
   */
  item: Pick<_MemberMenuItem, "title" | "icon"> & { subtitle?: string };
  color: string;
  onTap: () => void;
}

/** One menu row: the entry's icon on a tint of the theme colour, its title (and a line under it), a chevron. */
export function MemberMenuTile({ item, color, onTap }: MemberMenuTileProps) {
  // The text starts 66px from the left edge: 16px padding, 36px icon box, 14px gap. The dividers
  // that callers draw between rows use the same 66px as their margin, so a change to one of these
  // sizes must be carried over to them.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        width: "100%",
        minHeight: 56,
        padding: item.subtitle === undefined ? "0 12px 0 16px" : "10px 12px 10px 16px",
        border: "none",
        background: "none",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          width: 36,
          height: 36,
          borderRadius: 10,
          background: withAlpha(color, 0x1f),
        }}
      >
        <SkinIcon icon={item.icon} size={22} color={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 16, color: blackAt(0.87) }}>{item.title}</span>
        {item.subtitle === undefined ? null : (
          <span
            style={{
              display: "block",
              marginTop: 2,
              fontSize: 13,
              color: blackAt(0.45),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {item.subtitle}
          </span>
        )}
      </span>
      <SkinIcon icon={memberIcons.chevronRight} size={24} color={blackAt(0.3)} />
    </button>
  );
}
