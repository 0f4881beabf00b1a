/*
 * Asks for confirmation before the whole history is deleted and only passes on the choice; the
 * deleting and the closing are left to the owner, which controls visibility.
 */
import { Button } from "antd-mobile";
import { CenterDialog } from "../../core/screen/CenterDialog.js";
import { blackAt, errorColor } from "../widgets/memberColors.js";

interface ClearHistoryDialogProps {
  visible: boolean;
  /**
   * Serves the cancel button and the dialog's own dismissal alike, so it may run without a button
   * press.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before the whole history is deleted. */
export function ClearHistoryDialog({ visible, onCancel, onConfirm }: ClearHistoryDialogProps) {
  return (
    <CenterDialog visible={visible} label="提示" onDismiss={onCancel}>
      <div style={{ fontSize: 18, fontWeight: 600 }}>提示</div>
      <p style={{ margin: "16px 0 20px", fontSize: 15, lineHeight: 1.5, color: blackAt(0.7) }}>
        确认删除全部历史记录吗
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button fill="none" onClick={onCancel}>
          取消
        </Button>
        <Button fill="none" onClick={onConfirm} style={{ "--text-color": errorColor }}>
          确认
        </Button>
      </div>
    </CenterDialog>
  );
}
