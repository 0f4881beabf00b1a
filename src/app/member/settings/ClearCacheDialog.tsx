/*
 * Asks for a confirmation and reports the answer through callbacks. It keeps no state of its own:
 * the parent decides through visible whether it shows, and dismissing it counts as cancelling.
 */
import { Button } from "antd-mobile";
import { blackAt, errorColor } from "../widgets/memberColors.js";
import { MemberDialog } from "../widgets/MemberDialog.js";

interface ClearCacheDialogProps {
  visible: boolean;
  onCancel: () => void;
  /**
   * Pressing confirm does not hide the dialog by itself, so the parent has to set visible to false
   * too.
   */
  onConfirm: () => void;
}

/** The question before the temporary folder is emptied. */
export function ClearCacheDialog({ visible, onCancel, onConfirm }: ClearCacheDialogProps) {
  return (
    <MemberDialog visible={visible} label="提示" onDismiss={onCancel}>
      <div style={{ fontSize: 16, fontWeight: 600 }}>提示</div>
      <p style={{ margin: "16px 0 20px", fontSize: 14, lineHeight: 1.5, color: blackAt(0.7) }}>确认清除缓存吗</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button fill="none" onClick={onCancel}>
          取消
        </Button>
        <Button fill="none" onClick={onConfirm} style={{ "--text-color": errorColor }}>
          确认
        </Button>
      </div>
    </MemberDialog>
  );
}
