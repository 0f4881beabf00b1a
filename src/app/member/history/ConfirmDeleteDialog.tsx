/*
 * Asks whether one row may be deleted and reduces every way out to a single yes-or-no callback.
 * The owner supplies the prompt, so one dialog serves both the history and the favourites.
 */
import { Button } from "antd-mobile";
import { CenterDialog } from "../../core/screen/CenterDialog.js";
import { SkinIcon } from "../../player/SkinIcon.js";
import { memberIcons } from "../memberIcons.js";
import { blackAt, errorColor } from "../widgets/memberColors.js";

interface ConfirmDeleteDialogProps {
  /**
   * The dialog does not close itself after an answer; the owner has to set this to false in its
   * handler.
   */
  visible: boolean;
  prompt: string;
  /** True only for "确认"; "取消", a tap outside and the back key answer false. */
  onAnswer: (confirmed: boolean) => void;
}

/** The confirmation before one row is deleted. */
export function ConfirmDeleteDialog({ visible, prompt, onAnswer }: ConfirmDeleteDialogProps) {
  // Dismissal and the cancel button give the same false, so the owner needs no third case for a
  // closed dialog.
  return (
    <CenterDialog visible={visible} label="确认操作" onDismiss={() => onAnswer(false)}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 18, fontWeight: 600 }}>
        <SkinIcon icon={memberIcons.delete} size={24} color={errorColor} />
        确认操作
      </div>
      <p style={{ margin: "16px 0 20px", fontSize: 15, lineHeight: 1.5, color: blackAt(0.7) }}>{prompt}</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button fill="none" onClick={() => onAnswer(false)}>
          取消
        </Button>
        <Button
          fill="solid"
          onClick={() => onAnswer(true)}
          style={{ "--background-color": errorColor, "--border-color": errorColor, "--text-color": "#FFFFFF" }}
        >
          确认
        </Button>
      </div>
    </CenterDialog>
  );
}
