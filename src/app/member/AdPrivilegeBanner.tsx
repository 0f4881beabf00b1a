/*
 * Draws the red strip that offers an ad-free day and reports a tap through its one callback. It
 * holds no state: the parent decides whether it is shown and what a press leads to.
 */
import { SkinIcon } from "../player/SkinIcon.js";
import { memberIcons } from "./memberIcons.js";
import { redGradient } from "./redGradient.js";

const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The offer to switch ads off for the rest of the day; the whole banner is one button. */
export function AdPrivilegeBanner({ onPress }: { onPress: () => void }) {
  // The width gives up 32px for the 16px margins on both sides. The text column's minWidth of 0
  // lets it shrink below its content, without which long lines would push the chevron out instead
  // of ending in an ellipsis.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        width: "calc(100% - 32px)",
        height: 74,
        margin: "16px 16px 0",
        padding: "0 12px 0 20px",
        border: "none",
        borderRadius: 14,
        background: redGradient,
        color: "#FFFFFF",
        textAlign: "left",
        boxShadow: "0 4px 12px rgba(229, 57, 53, 0.35)",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...line, fontSize: 17, fontWeight: 700 }}>去广告特权</span>
        <span style={{ ...line, fontSize: 13, opacity: 0.9 }}>观看一条视频即可免除今日广告</span>
      </span>
      <SkinIcon icon={memberIcons.chevronRight} size={28} color="#FFFFFF" />
    </button>
  );
}
