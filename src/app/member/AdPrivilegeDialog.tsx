/*
 * Asks for consent before the reward video, in a centred dialog with a cancel and a confirm
 * button. It is fully controlled: the parent passes the visibility in and gets the decision back
 * through two callbacks. Neither button hides the dialog by itself, so both handlers have to lower
 * the flag.
 */
import { Button } from "antd-mobile";
import { CenterDialog } from "../core/screen/CenterDialog.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { memberIcons } from "./memberIcons.js";
import { redGradient } from "./redGradient.js";
import { blackAt } from "./widgets/memberColors.js";

/**
 * The dialog keeps no copy of these values, so what it shows follows the parent's next render.
 */
interface AdPrivilegeDialogProps {
  visible: boolean;
  /**
   * Fills the confirm button and its border through antd-mobile's CSS variables; the badge keeps
   * its fixed red gradient whatever the theme.
   */
  color: string;
  /**
   * Shared by the dialog's own dismissal and the "取消" button, so the parent can't tell the two
   * apart.
   */
  onCancel: () => void;
  /**
   * Runs on "确定" alone; starting the video is left to the parent.
   */
  onConfirm: () => void;
}

/** What the ad-free offer asks before the reward video: a tap outside or "取消" shows no ad. */
export function AdPrivilegeDialog({ visible, color, onCancel, onConfirm }: AdPrivilegeDialogProps) {
  return (
    <CenterDialog visible={visible} label="去广告特权" onDismiss={onCancel}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 64,
            height: 64,
            borderRadius: "50%",
            background: redGradient,
            boxShadow: "0 4px 12px rgba(229, 57, 53, 0.35)",
          }}
        >
          <SkinIcon icon={memberIcons.verified} size={36} color="#FFFFFF" />
        </div>
        <div style={{ marginTop: 14, fontSize: 19, fontWeight: 700, color: blackAt(0.87) }}>去广告特权</div>
        <p style={{ margin: "10px 0 18px", fontSize: 14, lineHeight: 1.6, color: blackAt(0.6) }}>
          观看一个视频广告可以免除当天所有广告，谢谢支持
        </p>
        <div style={{ alignSelf: "stretch", height: 1, background: "#EEEEEE" }} />
        <div style={{ display: "flex", alignSelf: "stretch", gap: 12, marginTop: 14 }}>
          <Button block fill="outline" shape="rounded" onClick={onCancel} style={{ flex: 1 }}>
            取消
          </Button>
          <Button
            block
            fill="solid"
            shape="rounded"
            onClick={onConfirm}
            style={{ flex: 1, "--background-color": color, "--border-color": color, "--text-color": "#FFFFFF" }}
          >
            确定
          </Button>
        </div>
      </div>
    </CenterDialog>
  );
}
