import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";

/** A spinner beside a text on a dark badge: the buffering badge and the loading screen. */
export function BusyBadge({ width, children }: { width?: number; children: ReactNode }) {
  return (
    <div
      style={{
        width,
        boxSizing: "border-box",
        background: "rgba(0,0,0,0.45)",
        border: "1px solid rgba(255,255,255,0.12)",
        borderRadius: 14,
        padding: "14px 16px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        color: "#FFFFFF",
        fontSize: 14,
      }}
    >
      <SpinLoading color="#FFFFFF" style={{ "--size": "18px" }} />
      <span>{children}</span>
    </div>
  );
}
