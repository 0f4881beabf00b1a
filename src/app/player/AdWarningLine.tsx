import { SkinIcon } from "./SkinIcon.js";
import { skinIcons } from "./skinIcons.js";

/** The warning at the bottom left of a player that has no picture yet. */
export function AdWarningLine() {
  return (
    <div
      style={{
        position: "absolute",
        left: 5,
        bottom: 5,
        display: "flex",
        alignItems: "center",
        gap: 4,
        color: "rgba(255,255,255,0.7)",
        fontSize: 15,
      }}
    >
      <SkinIcon icon={skinIcons.shield} size={16} color="rgba(255,255,255,0.7)" />
      请勿相信视频中的任何广告
    </div>
  );
}
