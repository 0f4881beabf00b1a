import type { ChipModel } from "./detailChips.js";
import { themeBlue } from "./detailTheme.js";
import { SelectChip } from "./SelectChip.js";

/** A 40-high row of chips that scrolls sideways; a tap reports the chip's index. */
export function ChipRow({
  chips,
  label,
  onTap,
}: {
  chips: ChipModel[];
  label: string;
  onTap: (index: number) => void;
}) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: "flex", alignItems: "center", gap: 10, height: 40, overflowX: "auto", overflowY: "hidden" }}
    >
      {chips.map((chip, index) => (
        <SelectChip key={index} chip={chip} color={themeBlue} onTap={() => onTap(index)} />
      ))}
    </div>
  );
}
