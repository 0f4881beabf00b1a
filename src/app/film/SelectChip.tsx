/*
 * Renders one chip model as a toggle button whose look depends on `selected` alone. It holds no
 * selection itself: a tap only calls `onTap`, and the chip changes once the owner passes a new
 * model.
 */
import { SkinIcon } from "../player/SkinIcon.js";
import type { ChipModel } from "./detailChips.js";
import { detailIcons } from "./detailIcons.js";
import { blackAt, withAlpha } from "./detailTheme.js";
import { inkRipple } from "./inkRipple.js";

/** A chip of a chooser row, drawn in `color` while it is the current one. */
export function SelectChip({ chip, color, onTap }: { chip: ChipModel; color: string; onTap: () => void }) {
  // `subLabel` is left undefined by the episode chips, which then get no second text; an empty
  // string would still draw its span and margin.
  const { label, subLabel, selected } = chip;
  // `color` must be written as #RRGGBB, because `withAlpha` appends two hex digits: "#2196F3" at
  // 0.12 becomes "#2196F31F". The label's `minWidth: 0` lets it shrink below its text width, so a
  // long name ends in an ellipsis while the sub-label keeps its full width.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      onPointerDown={(event) => inkRipple(event, color)}
      style={{
        position: "relative",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        flex: "none",
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: "8px 12px",
        borderRadius: 10,
        border: `1px solid ${selected ? color : "#E0E0E0"}`,
        background: selected ? withAlpha(color, 0.12) : "#FFFFFF",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {selected && (
        <>
          <SkinIcon icon={detailIcons.checkCircle} size={16} color={color} />
          <span style={{ width: 6, flex: "none" }} />
        </>
      )}
      <span
        style={{
          minWidth: 0,
          fontSize: 13,
          lineHeight: 1.0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: selected ? color : blackAt(0.87),
          fontWeight: selected ? 700 : 600,
        }}
      >
        {label}
      </span>
      {subLabel !== undefined && (
        <span
          style={{
            marginLeft: 8,
            flex: "none",
            fontSize: 12,
            fontWeight: 600,
            color: selected ? color : blackAt(0.54),
          }}
        >
          {subLabel}
        </span>
      )}
    </button>
  );
}
