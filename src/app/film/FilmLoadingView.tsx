/*
 * Draws what a film page shows before its film is loaded: a black box where the player will be and
 * a spinner where the cards will be. The look changes only the middle of the black box; the back
 * button, the notice and the lower spinner are the same in both. It keeps no state and leaves
 * navigation to onBack.
 */
import { SpinLoading } from "antd-mobile";
import { BusyBadge } from "../player/BusyBadge.js";
import { SkinButton, SkinIcon } from "../player/SkinIcon.js";
import { detailIcons } from "./detailIcons.js";

/** The loading text's two looks: the badge of most film pages, or a spinner over "努力加载中...". */
export type LoadingLook = "badge" | "column";

/** The black player box and the spinner below it while the film loads; the arrow leaves the page. */
export function FilmLoadingView({ look, onBack }: { look: LoadingLook; onBack: () => void }) {
  // The black box is 220 high, the same height FilmPage gives its player, so the top of the page
  // keeps its size when the film arrives. The middle layer fills the box, and the button comes
  // after it in the markup, so it is painted above that layer and stays tappable.
  return (
    <>
      <div style={{ position: "relative", height: 220, background: "#000000" }}>
        <div
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {look === "badge" ? (
            <BusyBadge>加载剧集信息...</BusyBadge>
          ) : (
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <SpinLoading color="#FFFFFF" style={{ "--size": "50px" }} />
              <div style={{ height: 20 }} />
              <span style={{ color: "rgba(255,255,255,0.7)", fontSize: 14, fontWeight: 600 }}>努力加载中...</span>
            </div>
          )}
        </div>
        <SkinButton
          label="返回"
          onPress={onBack}
          style={{ position: "absolute", left: 10, top: 40, width: 38, height: 38 }}
        >
          <SkinIcon icon={detailIcons.arrowBack} size={38} color="#FFFFFF" />
        </SkinButton>
        <div
          style={{
            position: "absolute",
            left: 5,
            bottom: 5,
            display: "flex",
            alignItems: "center",
            gap: 4,
            color: "rgba(255,255,255,0.7)",
            fontSize: 12,
          }}
        >
          <SkinIcon icon={detailIcons.shield} size={14} color="rgba(255,255,255,0.7)" />
          请勿相信视频中的任何广告
        </div>
      </div>
      <div style={{ height: 300, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SpinLoading color="primary" />
      </div>
    </>
  );
}
