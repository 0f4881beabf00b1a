/*
 * Renders a small card with a check badge, a short text and two buttons inside a modal. It keeps
 * no state: the owner decides whether it is open and must react to both callbacks.
 */
import checkIcon from "@material-design-icons/svg/filled/check.svg";
import { SkinIcon } from "../../player/SkinIcon.js";
import { PageModal } from "../update/PageModal.js";

export interface AdPrivilegeDialogProps {
  open: boolean;
  /**
   * Tints the badge, both button outlines, the cancel text and the confirm button's fill.
   */
  color: string;
  /**
   * Reached in three ways: the cancel button, a tap on the scrim and back.
   */
  onCancel: () => void;
  /**
   * Confirming does not close the card by itself, so the owner has to set open to false in this
   * callback.
   */
  onConfirm: () => void;
}

/** The offer of a day without ads for one reward video; a tap outside or back closes it. */
export function AdPrivilegeDialog({ open, color, onCancel, onConfirm }: AdPrivilegeDialogProps) {
  return (
    <PageModal open={open} onBack={onCancel} onScrimTap={onCancel} label="去广告特权">
      <div
        style={{
          width: 290,
          padding: "24px 20px 20px",
          borderRadius: 16,
          background: "#FFFFFF",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SkinIcon icon={checkIcon} size={32} />
        </div>
        <div style={{ marginTop: 16, fontSize: 18, fontWeight: 600, color: "#222222" }}>去广告特权</div>
        <div style={{ marginTop: 10, fontSize: 14, lineHeight: 1.6, color: "#666666", textAlign: "center" }}>
          观看一个视频广告可以免除当天所有广告，谢谢支持
        </div>
        <div style={{ marginTop: 20, display: "flex", gap: 12, width: "100%" }}>
          <button type="button" onClick={onCancel} style={{ ...button, border: `1px solid ${color}`, color }}>
            取消
          </button>
          <button
            type="button"
            onClick={onConfirm}
            style={{ ...button, border: `1px solid ${color}`, background: color, color: "#FFFFFF" }}
          >
            确定
          </button>
        </div>
      </div>
    </PageModal>
  );
}

/**
 * Spread first into both buttons, so keys written after it win, as the confirm button's background
 * does. With 250 px inside the padding and a 12 px gap, flex 1 gives the buttons 119 px each.
 */
const button = {
  flex: 1,
  height: 40,
  borderRadius: 20,
  background: "transparent",
  fontSize: 15,
} as const;
