/*
 * Shows the app's name over a waiting text, centred in the full height of its container. The name
 * is read from the platform registry during rendering, so the platform has to be installed before
 * this page is drawn.
 */
import type { CSSProperties } from "react";
import { Adapt } from "./Adapt.js";
import { platform } from "./platformRegistry.js";

/** The root page until start-up has chosen the real start page. */
export function StartPlaceholder() {
  const style: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: Adapt.px(24),
    height: "100%",
    background: "#fff",
    color: "#333",
  };
  return (
    <div style={style}>
      <div style={{ fontSize: Adapt.px(44), fontWeight: 600 }}>{platform().packageInfo.appName}</div>
      <div style={{ fontSize: Adapt.px(28), color: "#999" }}>正在准备…</div>
    </div>
  );
}
