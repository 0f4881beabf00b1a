import { memberAppName } from "./memberAppName.js";

/** The app's name on one line over its tagline on at most `taglineLines`, in white on the theme colour. */
export function AppTitle({ taglineLines }: { taglineLines: number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, color: "#FFFFFF" }}>
      <div
        style={{ fontSize: 22, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {memberAppName()}
      </div>
      <div
        style={{
          marginTop: 6,
          fontSize: 13,
          opacity: 0.85,
          display: "-webkit-box",
          WebkitLineClamp: taglineLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        发现 · 收藏与下载更方便
      </div>
    </div>
  );
}
