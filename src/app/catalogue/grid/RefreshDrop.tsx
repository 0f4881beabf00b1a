/*
 * Draws a fixed drop shape with an icon in it and holds no state.
 */
import refreshIcon from "@material-design-icons/svg/filled/autorenew.svg";
import { SkinIcon } from "../../player/SkinIcon.js";

/** The grids' pull-down header: a grey water drop with the refresh glyph. */
export function RefreshDrop() {
  // Only the bottom left corner is left square; turning the box 45 degrees anticlockwise makes
  // that corner the drop's downward point, and the icon turns with it.
  return (
    <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        style={{
          width: 30,
          height: 30,
          borderRadius: "50% 50% 50% 0",
          transform: "rotate(-45deg)",
          background: "#9E9E9E",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SkinIcon icon={refreshIcon} size={15} />
      </div>
    </div>
  );
}
