/*
 * Renders the message held in Toast's static state for one of two overlays, and draws nothing
 * while the other overlay, or none, owns the entry.
 */
import { useSyncExternalStore } from "react";
import { Toast, type ToastContext } from "./toast.js";

/** Draws the cast toast while its entry belongs to this overlay; touches pass through. */
export function DlnaToastView({ context }: { context: ToastContext }) {
  // The returned number is not used here: it only has to differ after a change, so that React
  // renders again and current() is read afresh.
  useSyncExternalStore(Toast.subscribe, Toast.snapshot);
  const { text, visible, entry } = Toast.current();
  if (entry !== context) return null;
  return (
    <div
      role="status"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 90,
        padding: "0 24px",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 1000,
        opacity: visible ? 1 : 0,
        transition: visible ? "opacity 100ms" : "opacity 400ms",
      }}
    >
      <div
        style={{
          padding: "10px 14px",
          borderRadius: 14,
          background: "rgba(0, 0, 0, 0.82)",
          boxShadow: "0 6px 10px rgba(0, 0, 0, 0.2)",
          color: "#FFFFFF",
          fontSize: 14,
          lineHeight: 1.2,
          textAlign: "center",
        }}
      >
        {text}
      </div>
    </div>
  );
}
